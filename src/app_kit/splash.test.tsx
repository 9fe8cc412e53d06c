import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { LOGO_SVG, Splash } from './splash';

const indexHtml = readFileSync(join(import.meta.dirname, '..', '..', 'index.html'), 'utf8');

describe('the page splash and the app splash', () => {
  it('index.html draws the same logo inside the app root, before its script', () => {
    const body = indexHtml.slice(indexHtml.indexOf('<body>'));
    const splashAt = body.indexOf('data-testid="splash"');
    expect(splashAt).toBeGreaterThan(body.indexOf('<div id="root">'));
    expect(splashAt).toBeLessThan(body.indexOf('<script'));
    expect(body).toContain(LOGO_SVG);
  });

  it('needs no picture download: no image, no style sheet and no address in the splash', () => {
    const splash = indexHtml.slice(indexHtml.indexOf('<div id="root">'), indexHtml.indexOf('<script'));
    expect(splash).not.toMatch(/<img|url\((?!#)|href=|src=/i);
    expect(LOGO_SVG).not.toMatch(/<image|url\((?!#)|href=|src=/i);
  });

  it('the app splash shows the same logo on the splash colour', () => {
    render(<Splash />);
    const el = screen.getByTestId('splash');
    expect(el.style.background).toBe('rgb(9, 9, 9)');
    expect(el.innerHTML).toBe(
      new DOMParser().parseFromString(`<div>${LOGO_SVG}</div>`, 'text/html').body.firstElementChild!
        .innerHTML,
    );
  });
});
