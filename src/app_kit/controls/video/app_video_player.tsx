// A network video with the browser's player controls: starts by itself (muted where the browser
// insists), loops, goes full screen, plays one at a time and pauses when a page is pushed over it.
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';

import { debugPrint } from '../../../platform/debug_log';
import { useAppTheme } from '../../app_theme';
import { useRouteAware } from '../../navigator';

type VideoType = 'network';

/** The videos of every live AppVideoPlayer. */
export const videoPlayers = new Set<HTMLVideoElement>();

interface AppVideoPlayerProps {
  path: string;
  videoType?: VideoType;
  /** Absent or Infinity: the width of the screen (the parent). */
  width?: number;
  autoPlay?: boolean;
  looping?: boolean;
  showControls?: boolean;
  allowFullScreen?: boolean;
  allowPlaybackSpeedMenu?: boolean;
  lazyLoad?: boolean;
  pauseOnNavigate?: boolean;
  'data-testid'?: string;
}

const DEFAULT_ASPECT = 16 / 9;

export function AppVideoPlayer(props: AppVideoPlayerProps) {
  // A new address makes a new player.
  return <VideoPlayerInner key={props.path} {...props} />;
}

function lockOrientation(kind: 'landscape' | 'portrait-primary') {
  const o = (screen as Screen & { orientation?: ScreenOrientation & { lock?: (k: string) => Promise<void> } })
    .orientation;
  o?.lock?.(kind).catch(() => undefined);
}

function VideoPlayerInner({
  path,
  width,
  autoPlay = true,
  looping = true,
  showControls = true,
  allowFullScreen = true,
  allowPlaybackSpeedMenu = false,
  lazyLoad = false,
  pauseOnNavigate = true,
  ...rest
}: AppVideoPlayerProps) {
  const theme = useAppTheme();
  const ref = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const [aspect, setAspect] = useState(DEFAULT_ASPECT);
  const [failed, setFailed] = useState(false);
  const errorLogged = useRef(false);
  const readyRef = useRef(false);

  useRouteAware({
    didPushNext: () => {
      if (pauseOnNavigate) ref.current?.pause();
    },
  });

  useEffect(() => {
    const v = ref.current;
    if (!v) return;
    // The source is set here, not in the markup: the clean-up below drops it to stop the download,
    // and a remount of the same element (StrictMode's trial run in development) must load it again.
    if (v.getAttribute('src') !== path) v.src = path;
    videoPlayers.add(v);
    const onMeta = () => {
      readyRef.current = true;
      if (v.videoWidth > 0 && v.videoHeight > 0) setAspect(v.videoWidth / v.videoHeight);
      setReady(true);
      if (autoPlay) {
        v.play().catch((e: unknown) => {
          // Browsers allow only silent videos to start by themselves.
          if (e instanceof DOMException && e.name === 'NotAllowedError') {
            v.muted = true;
            v.play().catch(() => undefined);
          }
        });
      }
    };
    const onError = () => {
      // An error before the video is ready leaves the loading view: it never initialised.
      if (!readyRef.current) return;
      setFailed(true);
      if (!errorLogged.current) {
        errorLogged.current = true;
        debugPrint(`Error playing video: ${v.error?.message || `MediaError ${v.error?.code ?? ''}`.trim()}`);
      }
    };
    const onPlay = () => {
      // A start that another player has already overruled does not pause that one in turn.
      if (v.paused) return;
      for (const other of videoPlayers) if (other !== v && !other.paused) other.pause();
    };
    const onFullscreen = () => {
      if (document.fullscreenElement === v) lockOrientation('landscape');
      else if (readyRef.current) lockOrientation('portrait-primary');
    };
    v.addEventListener('loadedmetadata', onMeta);
    v.addEventListener('error', onError);
    v.addEventListener('playing', onPlay);
    v.addEventListener('play', onPlay);
    document.addEventListener('fullscreenchange', onFullscreen);
    if (v.readyState >= 1) onMeta();
    return () => {
      v.removeEventListener('loadedmetadata', onMeta);
      v.removeEventListener('error', onError);
      v.removeEventListener('playing', onPlay);
      v.removeEventListener('play', onPlay);
      document.removeEventListener('fullscreenchange', onFullscreen);
      videoPlayers.delete(v);
      v.pause();
      v.removeAttribute('src');
      try {
        v.load();
      } catch {
        // jsdom
      }
    };
  }, [autoPlay, path]);

  const controlsList = [
    allowFullScreen ? '' : 'nofullscreen',
    allowPlaybackSpeedMenu ? '' : 'noplaybackrate',
    'nodownload',
  ]
    .filter(Boolean)
    .join(' ');
  const showError = ready && failed;
  const boxWidth = width !== undefined && Number.isFinite(width) ? width : '100%';

  return (
    <div
      data-testid={rest['data-testid']}
      data-ready={ready}
      style={{ position: 'relative', width: boxWidth, aspectRatio: String(aspect), overflow: 'hidden' }}
    >
      <video
        ref={ref}
        preload={lazyLoad ? 'metadata' : 'auto'}
        loop={looping}
        controls={showControls}
        controlsList={controlsList}
        disablePictureInPicture
        playsInline
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          visibility: ready && !showError ? 'visible' : 'hidden',
        }}
      />
      {!ready ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress size={50} aria-label="Betöltés" sx={{ color: 'rgba(204, 66, 85, 0.6)' }} />
          <div style={{ height: 20 }} />
          <span style={{ ...theme.bodyMedium.css }}>Loading</span>
        </div>
      ) : null}
      {showError ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span style={{ ...theme.bodyMedium.css }}>Error playing video</span>
        </div>
      ) : null}
    </div>
  );
}
