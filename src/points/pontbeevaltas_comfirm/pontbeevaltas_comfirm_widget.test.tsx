/*
 * Renders the confirmation page and compares its pick-up lines with the settings, then taps each
 * line of the phone button and expects a single tel link. A recording launcher, put in before each
 * test, notes the link instead of opening it, and a web launcher takes its place again afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { RecordingUrlLauncher, setUrlLauncher, WebUrlLauncher } from '../../platform/launcher';
import { settings } from '../../platform/settings';
import { PontbeevaltasComfirmWidget } from './pontbeevaltas_comfirm_widget';

let launcher: RecordingUrlLauncher;
beforeEach(() => {
  launcher = new RecordingUrlLauncher();
  setUrlLauncher(launcher);
});
afterEach(() => setUrlLauncher(new WebUrlLauncher()));

describe('PontbeevaltasComfirmWidget', () => {
  it('shows the pick-up address of the settings on three lines', () => {
    render(<PontbeevaltasComfirmWidget />);
    expect(screen.getByText('Rögzítettük a rendelésed!')).toBeTruthy();
    const lines = [...screen.getByTestId('pickup-address').querySelectorAll('p')].map((p) => p.textContent);
    expect(lines).toEqual([
      'Ajándékod atvehető a Zarno Stúdióban',
      '\u00a0',
      settings.pickup.postcode,
      `${settings.pickup.town},`,
      settings.pickup.street,
    ]);
  });

  it.each(['Bővebb információ:', settings.contacts.studioPhone])(
    'a tap on %j dials the studio',
    async (text) => {
      render(<PontbeevaltasComfirmWidget />);
      // The text sits in a span, and the click bubbles up to the button around it.
      fireEvent.click(screen.getByText(text, { exact: false }));
      // The page does not wait for the call it starts, so a zero timeout lets pending promise
      // callbacks run before the launcher is checked.
      await new Promise((r) => setTimeout(r, 0));
      expect(launcher.opened).toEqual([`tel:${settings.contacts.studioPhone}`]);
    },
  );
});
