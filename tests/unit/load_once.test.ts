/*
 * Checks that loadOnce shares one fetch among simultaneous and later callers, but forgets a failed
 * one.
 */
import { describe, expect, it } from 'vitest';

import { loadOnce } from '../../src/app_kit/load_once';

describe('code fetched on first use', () => {
  it('is fetched once for every caller, and again after a failed fetch', async () => {
    let calls = 0;
    let fail = true;
    const load = loadOnce(async () => {
      calls++;
      if (fail) throw new Error('offline');
      return calls;
    });
    await expect(Promise.all([load(), load()])).rejects.toThrow('offline');
    expect(calls).toBe(1);
    fail = false;
    // The retry raises calls to 2, so both callers get 2, not 1 and 2.
    expect(await Promise.all([load(), load()])).toEqual([2, 2]);
    expect(await load()).toBe(2);
    expect(calls).toBe(2);
  });
});
