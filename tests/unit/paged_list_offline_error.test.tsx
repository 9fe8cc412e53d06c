// A list whose read fails when the error view's code cannot be fetched any more (no network since
// the start) still shows the failure and its retry.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';

import { PagedListView } from '../../src/app_kit/paged_list';
import { PagingController } from '../../src/app_kit/paging_controller';

// The fetch of the view's module fails, as a chunk does offline.
vi.mock('../../src/app_kit/error_view', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

it('shows the failure text and a working retry without the error view', async () => {
  const controller = new PagingController<number, { id: string }>({ firstPageKey: 0 });
  let requests = 0;
  controller.addPageRequestListener(() => {
    requests++;
    return Promise.reject(new Error('offline'));
  });
  render(<PagedListView pagingController={controller} itemBuilder={(i) => <div>{i.id}</div>} />);
  const alert = await screen.findByTestId('paged-list-error');
  expect(alert.textContent).toContain('Nem sikerült betölteni az adatokat.');
  expect(requests).toBe(1);
  const retry = screen.getByRole('button', { name: 'Újrapróbálás' });
  // the plain stand-in, not the toolkit's button of the error view
  expect(retry.className).not.toContain('MuiButton');
  await act(async () => fireEvent.click(retry));
  expect(requests).toBe(2);
});
