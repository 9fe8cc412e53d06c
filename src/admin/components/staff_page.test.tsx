/*
 * Renders the waiting view once as a page and once as a sheet, then checks the element's tag, its
 * busy flag and the spinner inside it.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { StaffPageWaiting } from './staff_page';

describe('a staff page while it waits', () => {
  it.each([
    { sheet: false, tag: 'MAIN' },
    { sheet: true, tag: 'DIV' },
  ])('is busy and, in a sheet = $sheet, a $tag: a page keeps its content in a landmark', ({ sheet, tag }) => {
    render(<StaffPageWaiting testId="waiting" size={{ height: '100%' }} sheet={sheet} />);
    const el = screen.getByTestId('waiting');
    // HTML elements report tagName in upper case, hence MAIN and DIV.
    expect(el.tagName).toBe(tag);
    expect(el.getAttribute('aria-busy')).toBe('true');
    expect(el.querySelector('[role="progressbar"]')).not.toBeNull();
  });
});
