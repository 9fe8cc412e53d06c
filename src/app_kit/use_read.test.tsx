// A one-shot read whose deps change while it is out: only the latest read's answer is shown, even
// when the earlier one comes last.
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { useReadOnce } from './use_read';

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are set
 * before the return.
 */
function deferred() {
  let resolve!: (v: string) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useReadOnce after its deps changed', () => {
  it.each([
    ['answers', (late: ReturnType<typeof deferred>) => late.resolve('answer of a')],
    ['fails', (late: ReturnType<typeof deferred>) => late.reject(new Error('a failed'))],
  ])('drops the earlier read that %s after the latest', async (_how, settleEarlier) => {
    // Both reads exist up front, so the test alone decides which settles first.
    const reads = new Map([
      ['a', deferred()],
      ['b', deferred()],
    ]);
    function Screen({ id }: { id: string }) {
      // The id in the deps makes the rerender drop a's read and start b's.
      const state = useReadOnce(() => reads.get(id)!.promise, [id]);
      if (state.hasError) return <p>error</p>;
      return <p>{state.isLoading ? 'loading' : state.data}</p>;
    }
    const { rerender } = render(<Screen id="a" />);
    rerender(<Screen id="b" />);
    await act(async () => reads.get('b')!.resolve('answer of b'));
    expect(screen.getByRole('paragraph').textContent).toBe('answer of b');
    // Waiting on a's promise lets the hook's earlier handlers run before the check; the catch
    // keeps the rejected case from failing the test itself.
    await act(async () => {
      settleEarlier(reads.get('a')!);
      await reads.get('a')!.promise.catch(() => undefined);
    });
    // If the late outcome were taken, this would read "answer of a" or "error".
    expect(screen.getByRole('paragraph').textContent).toBe('answer of b');
  });
});
