import { render, screen, waitFor } from '@testing-library/react';
import { expect, it } from 'vitest';

import { AppIcon } from './app_icon';

// No screen has loaded the account font in this file: the icon loads it itself.
it('draws an icon of a font not loaded yet as an empty box of its size, then its glyph', async () => {
  render(<AppIcon font="Zarnoaccount" codePoint={0xe90a} size={30} title="Téma" data-testid="i" />);
  const el = screen.getByTestId('i');
  expect(el.childElementCount).toBe(0);
  expect(el.style.width).toBe('30px');
  expect(el.getAttribute('aria-label')).toBe('Téma');
  await waitFor(() => expect(el.querySelector('svg path, svg circle')).not.toBeNull());
  expect(el.querySelector('svg')!.getAttribute('width')).toBe('30');
});
