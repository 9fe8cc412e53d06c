// The embedded YouTube player. The video is cued, not started; it pauses when a page is pushed over
// it. Full screen is the player frame's own, so the video keeps its place when it returns.
import type { ReactNode } from 'react';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import YouTube from 'react-youtube';
import type { YouTubePlayer } from 'react-youtube';

import { useRouteAware } from '../../navigator';
import { convertUrlToId } from './youtube';

/** The controller of a player on its way into or out of full screen, by video id. */
const youtubeFullScreenControllerMap = new Map<string, YouTubePlayer>();

interface YoutubeFullScreenWrapperState {
  readonly controller: YouTubePlayer | undefined;
  readonly videoId: string | undefined;
  updateYoutubePlayer(controller: YouTubePlayer | undefined, videoId: string | undefined): void;
}

const WrapperContext = createContext<YoutubeFullScreenWrapperState | undefined>(undefined);

/** Placed around a page with YouTube players so that one can go full screen over it. */
export function YoutubeFullScreenWrapper({ child, children }: { child?: ReactNode; children?: ReactNode }) {
  const [held, setHeld] = useState<{ controller?: YouTubePlayer; videoId?: string }>({});
  const heldRef = useRef(held);
  heldRef.current = held;
  const updateYoutubePlayer = useCallback(
    (controller: YouTubePlayer | undefined, videoId: string | undefined) => setHeld({ controller, videoId }),
    [],
  );
  const state = useMemo<YoutubeFullScreenWrapperState>(
    () => ({ controller: held.controller, videoId: held.videoId, updateYoutubePlayer }),
    [held, updateYoutubePlayer],
  );
  useEffect(
    () => () => {
      const h = heldRef.current;
      if (h.controller) void Promise.resolve(h.controller.destroy?.()).catch(() => undefined);
      if (h.videoId) youtubeFullScreenControllerMap.delete(h.videoId);
    },
    [],
  );
  return <WrapperContext.Provider value={state}>{child ?? children}</WrapperContext.Provider>;
}

/** The nearest wrapper above, or none. */
YoutubeFullScreenWrapper.of = function useWrapper(): YoutubeFullScreenWrapperState | undefined {
  return useContext(WrapperContext);
};

function useYoutubeFullScreenWrapper(): YoutubeFullScreenWrapperState | undefined {
  return useContext(WrapperContext);
}

interface AppYoutubePlayerProps {
  url: string;
  width?: number;
  autoPlay?: boolean;
  looping?: boolean;
  mute?: boolean;
  showControls?: boolean;
  showFullScreen?: boolean;
  strictRelatedVideos?: boolean;
  pauseOnNavigate?: boolean;
  'data-testid'?: string;
}

function playerVars(videoId: string) {
  return {
    // Cued: the video waits for the viewer's play.
    autoplay: 0 as const,
    mute: 0 as const,
    cc_lang_pref: 'en',
    cc_load_policy: 1 as const,
    color: 'white' as const,
    controls: 1 as const,
    disablekb: 1 as const,
    enablejsapi: 1 as const,
    fs: 1 as const,
    hl: 'en',
    iv_load_policy: 1 as const,
    loop: 1 as const,
    playlist: videoId, // a single video loops only as its own playlist
    modestbranding: 1 as const,
    // The embed talks to this page: the origin must be the app's own.
    origin: typeof window !== 'undefined' ? window.location.origin : undefined,
    playsinline: 1 as const,
    rel: 1 as const,
  };
}

export function AppYoutubePlayer({ url, width, pauseOnNavigate = true, ...rest }: AppYoutubePlayerProps) {
  const videoId = useMemo(() => convertUrlToId(url), [url]);
  const wrapper = useYoutubeFullScreenWrapper();
  const wrapperRef = useRef(wrapper);
  wrapperRef.current = wrapper;
  const player = useRef<YouTubePlayer | undefined>(undefined);
  const frameBox = useRef<HTMLDivElement>(null);

  useRouteAware({
    didPushNext: () => {
      if (pauseOnNavigate) void Promise.resolve(player.current?.pauseVideo?.()).catch(() => undefined);
    },
  });

  // Full screen: the frame itself goes full screen; the wrapper is told which player holds it.
  useEffect(() => {
    if (!videoId) return;
    const onChange = () => {
      const w = wrapperRef.current;
      const el = document.fullscreenElement;
      const mine = !!el && !!frameBox.current && (el === frameBox.current || frameBox.current.contains(el));
      if (mine && player.current && w) {
        youtubeFullScreenControllerMap.set(videoId, player.current);
        w.updateYoutubePlayer(player.current, videoId);
      } else if (!el && w?.videoId === videoId) {
        youtubeFullScreenControllerMap.delete(videoId);
        w.updateYoutubePlayer(undefined, undefined);
      }
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, [videoId]);

  useEffect(
    () => () => {
      const w = wrapperRef.current;
      if (w?.controller && w.controller === player.current) return; // lives on in full screen
      if (videoId) youtubeFullScreenControllerMap.delete(videoId);
      player.current = undefined;
    },
    [videoId],
  );

  const boxWidth = width !== undefined && Number.isFinite(width) ? width : '100%';
  const box = { width: boxWidth, aspectRatio: '16 / 9', position: 'relative' as const, overflow: 'hidden' };
  if (!videoId)
    return (
      <div data-testid={rest['data-testid']} data-video-id="" style={{ ...box, background: 'transparent' }} />
    );

  return (
    <div
      ref={frameBox}
      data-testid={rest['data-testid']}
      data-video-id={videoId}
      style={{ ...box, background: '#000' }}
    >
      <YouTube
        videoId={videoId}
        style={{ position: 'absolute', inset: 0 }}
        iframeClassName="app-youtube-frame"
        opts={{ width: '100%', height: '100%', playerVars: playerVars(videoId) }}
        onReady={(e) => {
          const held = wrapperRef.current ? youtubeFullScreenControllerMap.get(videoId) : undefined;
          if (held) youtubeFullScreenControllerMap.clear();
          player.current = e.target;
        }}
      />
    </div>
  );
}
