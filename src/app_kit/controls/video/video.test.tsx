/*
 * Checks how an address becomes a YouTube video id and what the two players draw before any media
 * has loaded. The id cases call the parser directly from a table, while the player cases render
 * into the test DOM and read styles, data attributes and the shared videoPlayers set. That set
 * belongs to the module, so both network-video cases unmount and expect it to be empty again,
 * which keeps the next count of 1 meaningful.
 */
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';

import { AppVideoPlayer, videoPlayers } from './app_video_player';
import { AppYoutubePlayer } from './app_youtube_player';
import { convertUrlToId } from './youtube';

describe('convertUrlToId', () => {
  // The refused rows are near misses. In "dQw4w9WgXcQQ" a twelfth id character follows the eleven,
  // and in "feature=x&v=" the id is not the first parameter, which the pattern requires.
  it.each([
    { url: 'dQw4w9WgXcQ', id: 'dQw4w9WgXcQ' },
    { url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', id: 'dQw4w9WgXcQ' },
    { url: 'https://youtube.com/watch?v=dQw4w9WgXcQ&t=42s&list=PL1', id: 'dQw4w9WgXcQ' },
    { url: 'https://m.youtube.com/watch?v=a_b-c_d-e_f', id: 'a_b-c_d-e_f' },
    { url: '  https://youtu.be/dQw4w9WgXcQ?si=x  ', id: 'dQw4w9WgXcQ' },
    { url: 'https://www.youtube.com/embed/dQw4w9WgXcQ', id: 'dQw4w9WgXcQ' },
    { url: 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?rel=0', id: 'dQw4w9WgXcQ' },
    { url: 'http://www.youtube.com/watch?v=dQw4w9WgXcQ', id: undefined },
    { url: 'https://www.youtube.com/watch?feature=x&v=dQw4w9WgXcQ', id: undefined },
    { url: 'https://www.youtube.com.evil.example/watch?v=dQw4w9WgXcQ', id: undefined },
    { url: 'https://evil.example/?u=https://youtu.be/dQw4w9WgXcQ', id: undefined },
    { url: 'https://WWW.YOUTUBE.COM/watch?v=dQw4w9WgXcQ', id: undefined },
    { url: 'https://youtu.be/dQw4w9WgXcQQ', id: undefined },
    { url: 'https://youtu.be/short', id: undefined },
    { url: '"><script>x', id: undefined },
    { url: 'https://vorlo.hu/video.mp4', id: undefined },
    { url: '', id: undefined },
  ])('$url gives $id', ({ url, id }) => {
    expect(convertUrlToId(url)).toBe(id);
  });
});

describe('players before they are ready', () => {
  it('a network video shows the loading view at 16:9 and is listed while it lives', () => {
    const { unmount } = render(<AppVideoPlayer path="https://vorlo.hu/demo.webm" data-testid="v" />);
    expect(screen.getByText('Loading')).toBeTruthy();
    // The ratio is written as a decimal, 16 / 9 = 1.777…, so only its first digits are compared.
    expect(screen.getByTestId('v').style.aspectRatio).toMatch(/^1\.777/);
    expect(videoPlayers.size).toBe(1);
    unmount();
    expect(videoPlayers.size).toBe(0);
  });

  it('a network video keeps its source through the trial remount of StrictMode', () => {
    const { container, unmount } = render(
      <StrictMode>
        <AppVideoPlayer path="https://vorlo.hu/demo.webm" />
      </StrictMode>,
    );
    // StrictMode runs the effect, its clean-up and the effect again on one element. The clean-up
    // removes src, so this holds only because the second run sets it again.
    expect(container.querySelector('video')!.getAttribute('src')).toBe('https://vorlo.hu/demo.webm');
    expect(videoPlayers.size).toBe(1);
    unmount();
    expect(videoPlayers.size).toBe(0);
  });

  it('a YouTube address that does not match gives an empty transparent box', () => {
    render(<AppYoutubePlayer url="https://vorlo.hu/nem-youtube" data-testid="y" />);
    const box = screen.getByTestId('y');
    expect(box.dataset.videoId).toBe('');
    // No children means that the embed was not mounted at all, not merely hidden.
    expect(box.children).toHaveLength(0);
    expect(box.style.background).toBe('transparent');
  });
});
