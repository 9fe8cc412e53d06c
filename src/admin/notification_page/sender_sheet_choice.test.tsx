/*
 * Checks which sender sheet is picked for a given set of audience switches and branch names. Each
 * table row is merged over an all-off state and passed to the picker; if a builder comes back, it
 * is called with a sample message. The resulting element is never rendered: its component name and
 * its props are read directly.
 */
import { describe, expect, it } from 'vitest';

import { senderSheetFor } from './notification_page_widget';

const DANCE = 'Zarno RIZOZ COMPANY';
const MUSICAL = 'RUZEZER ZUDARAVE Zarno';
type State = Parameters<typeof senderSheetFor>[0];
/**
 * The merge is shallow, so a row's EgyesuletAgazat replaces the empty list as a whole.
 */
const none: State = {
  szulo: false,
  vendeg: false,
  Mindenki: false,
  aktiv: false,
  gyerek: false,
  EgyesuletAgazat: [],
};

describe('senderSheetFor', () => {
  it.each<[string, Partial<State>, string | undefined]>([
    ['parents', { szulo: true }, 'PushSzuloWidget'],
    ['parents before guests when both are left on', { szulo: true, vendeg: true }, 'PushSzuloWidget'],
    ['guests', { vendeg: true }, 'PushVendegWidget'],
    ['everyone', { Mindenki: true }, 'PushMindenkiWidget'],
    [
      'active dance students',
      { gyerek: true, aktiv: true, EgyesuletAgazat: [DANCE] },
      'PushGyerekDanceWidget',
    ],
    [
      'active musical students',
      { gyerek: true, aktiv: true, EgyesuletAgazat: [MUSICAL] },
      'PushGyerekMusicalWidget',
    ],
    ['active dance instructors', { aktiv: true, EgyesuletAgazat: [DANCE] }, 'PushOktatoDanceWidget'],
    ['active musical instructors', { aktiv: true, EgyesuletAgazat: [MUSICAL] }, 'PushOktatoMusicalWidget'],
    ['active students without a branch', { gyerek: true, aktiv: true }, undefined],
    ['students, activity not chosen', { gyerek: true }, 'PushGyerekInaktivWidget'],
    ['instructors (or nothing chosen)', {}, 'PushOktatoInaktivWidget'],
  ])('%s', (_label, state, expected) => {
    const build = senderSheetFor({ ...none, ...state });
    // Months count from 0 in Date, so month 2 is March and agrees with the "3/5" in timeText.
    const element = build?.({
      title: 'Cím',
      text: 'Szöveg',
      timeText: '3/5 9:05',
      time: new Date(2030, 2, 5, 9, 5),
    });
    // With no builder the name is undefined, which is what the row without a branch expects.
    expect((element?.type as { name?: string } | undefined)?.name).toBe(expected);
    if (element) expect(element.props).toMatchObject({ title: 'Cím', text: 'Szöveg', timeText: '3/5 9:05' });
  });
});
