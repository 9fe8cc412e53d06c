/*
 * Drives the picture component through its loading, loaded and failed states, and its address
 * check on its own. The tests fire load and error on the img by hand, so no outcome waits for a
 * real download. The state is then read from the placeholder test ids, which are built from the
 * component's own id, and from data-phase.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { isLoadableImageUrl, NetworkImage } from './network_image';

describe('NetworkImage', () => {
  it('shows the placeholder while loading, then the picture', () => {
    render(<NetworkImage src="https://vorlo.hu/kep.jpg" data-testid="p" />);
    expect(screen.getByTestId('p-placeholder')).toBeTruthy();
    fireEvent.load(screen.getByTestId('p').querySelector('img')!);
    expect(screen.queryByTestId('p-placeholder')).toBeNull();
    expect(screen.getByTestId('p').dataset.phase).toBe('loaded');
  });

  it.each([
    { src: 'https://vorlo.hu/kep.jpg', shown: 'https://vorlo.hu/kep.jpg#vorlo-picture' },
    { src: ' /assets/a.png ', shown: '/assets/a.png#vorlo-picture' },
    // A fragment of the address's own is kept; such a picture is loaded past the cache.
    { src: 'https://vorlo.hu/sprite.svg#logo', shown: 'https://vorlo.hu/sprite.svg#logo' },
  ])('marks $src for the picture cache', ({ src, shown }) => {
    render(<NetworkImage src={src} data-testid="p" />);
    // Reads the attribute as written: the img's src property would give '/assets/a.png' back
    // resolved to a full address.
    expect(screen.getByTestId('p').querySelector('img')!.getAttribute('src')).toBe(shown);
  });

  it('shows the error placeholder when loading fails', () => {
    render(<NetworkImage src="https://vorlo.hu/nincs.jpg" data-testid="p" />);
    fireEvent.error(screen.getByTestId('p').querySelector('img')!);
    expect(screen.getByTestId('p-error')).toBeTruthy();
    expect(screen.getByTestId('p').querySelector('img')).toBeNull();
  });

  // '//evil.example/a.png' begins with a slash like an app path, yet the browser reads it as
  // another host, so it has its own row.
  it.each([
    { src: 'https://vorlo.hu/a.png', ok: true },
    { src: 'http://vorlo.hu/a.png', ok: true },
    { src: '/images/Zarno_logo.png', ok: true },
    { src: '//evil.example/a.png', ok: false },
    { src: 'javascript:alert(1)', ok: false },
    { src: 'data:image/png;base64,AAAA', ok: false },
    { src: '', ok: false },
  ])('$src is loaded: $ok', ({ src, ok }) => {
    expect(isLoadableImageUrl(src)).toBe(ok);
  });

  // No event is fired here: the error state must be there from the first render.
  it('goes straight to the error placeholder for an address it does not load', () => {
    render(<NetworkImage src="javascript:alert(1)" data-testid="p" />);
    expect(screen.getByTestId('p-error')).toBeTruthy();
    expect(screen.getByTestId('p').querySelector('img')).toBeNull();
  });
});
