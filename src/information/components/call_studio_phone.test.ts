/*
 * Puts a recording launcher in place of the real one, so the `tel:` address can be read back
 * without a dialer.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { RecordingUrlLauncher, setUrlLauncher, WebUrlLauncher } from '../../platform/launcher';
import { settings } from '../../platform/settings';
import { callStudioPhone } from './call_studio_phone';

describe('callStudioPhone', () => {
  // The launcher is shared, so each test puts the web one back.
  afterEach(() => setUrlLauncher(new WebUrlLauncher()));

  it("dials the studio's contact number from the settings", async () => {
    const launcher = new RecordingUrlLauncher();
    setUrlLauncher(launcher);
    await callStudioPhone();
    expect(launcher.opened).toEqual([`tel:${settings.contacts.studioPhone}`]);
  });
});
