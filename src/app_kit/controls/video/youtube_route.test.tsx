/*
 * Renders the YouTube player as the root page of a real navigator and pushes another page over it,
 * to show that the route notice reaches pauseVideo on the player object.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { AppNavigator, NavigatorHost } from '../../navigator';
import { AppYoutubePlayer } from './app_youtube_player';

// The YouTube embed needs YouTube's servers; a stand-in player takes its place.
const player = { pauseVideo: vi.fn() };
// Vitest hoists this call above the imports. The factory works because player is read only later,
// when onReady fires.
vi.mock('react-youtube', () => ({
  default: ({ onReady, videoId }: { onReady: (e: { target: unknown }) => void; videoId: string }) => {
    // Deferred so that onReady does not run in the middle of rendering.
    queueMicrotask(() => onReady({ target: player }));
    return <div data-testid="yt-frame" data-id={videoId} />;
  },
}));

describe('AppYoutubePlayer', () => {
  it('pauses when a page is pushed over its page', async () => {
    const nav = new AppNavigator();
    render(<NavigatorHost nav={nav} bindHistory={false} />);
    await act(async () => nav.setRoot(<AppYoutubePlayer url="https://youtu.be/dQw4w9WgXcQ" />));
    expect(document.querySelector('[data-testid="yt-frame"]')?.getAttribute('data-id')).toBe('dQw4w9WgXcQ');
    expect(player.pauseVideo).not.toHaveBeenCalled();
    await act(async () => void nav.push(<div>másik oldal</div>, { fadeMs: 0 }));
    expect(player.pauseVideo).toHaveBeenCalledTimes(1);
  });
});
