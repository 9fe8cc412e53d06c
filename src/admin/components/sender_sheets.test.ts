// The nine sender sheets' table, row by row: who each sheet lists and sends to, the counter action
// and arguments it raises the counters with, and its button. Each row is checked with two app
// states: approved members with groups chosen in both branches, and unapproved members with none.
import { describe, expect, it } from 'vitest';

import {
  counterActionArgs,
  SENDER_SHEETS,
  sheetAudience,
  sheetCounterAction,
  type AudienceChoice,
} from './sender_sheets';

/**
 * Checks the sheet table against expectations written out by hand, so a changed row has to be
 * changed here too. One test compares the sheet names, a parametrised test runs each row through
 * the audience, argument and counter-action functions with both choices, and a last one checks
 * that the group list is copied. The two branch lists here differ in length and content, so a row
 * that reads the wrong branch fails.
 */
const CHOSEN: AudienceChoice = {
  aktiv: true,
  CsoportZarnoDance: ['Kezdő', 'Haladó'],
  CsoportMusicalZarno: ['Kórus'],
};
/**
 * With nothing chosen, a branch sheet must still carry its group key and an empty list, not drop
 * the condition.
 */
const NONE: AudienceChoice = { aktiv: false, CsoportZarnoDance: [], CsoportMusicalZarno: [] };

/**
 * The first four fields are compared with the row itself; `chosen` and `none` hold what the
 * functions must return for each choice.
 */
interface Expected {
  counterAction: string;
  buttonText: string;
  buttonWidth: number;
  watchesAppState: boolean;
  /** Conditions and counter-action arguments with CHOSEN, then with NONE. */
  chosen: [conditions: Record<string, unknown>, args: unknown[]];
  /**
   * For sheets without a branch this equals `chosen`, which proves that they ignore the app state.
   * The inactive sheets, for example, expect `aktivTag` false even where CHOSEN has `aktiv` true.
   */
  none: [conditions: Record<string, unknown>, args: unknown[]];
}

/**
 * Each entry is a name and its expectation; `it.each` spreads the pair into the test's two
 * parameters and the name becomes the test title.
 */
const EXPECTED: Array<[string, Expected]> = [
  [
    'PushGyerekDanceWidget',
    {
      counterAction: 'batchUpdateDiakOrOktato',
      buttonText: 'KÜLDÉS DIÁKOK - ZarnoDANCE',
      buttonWidth: 270,
      watchesAppState: true,
      chosen: [
        { roleKey: 'diak', aktivTag: true, groupKey: 'CsoportZarnoDance', groups: ['Kezdő', 'Haladó'] },
        ['diak', true, ['Kezdő', 'Haladó'], 'CsoportZarnoDance'],
      ],
      none: [
        { roleKey: 'diak', aktivTag: false, groupKey: 'CsoportZarnoDance', groups: [] },
        ['diak', false, [], 'CsoportZarnoDance'],
      ],
    },
  ],
  [
    'PushGyerekMusicalWidget',
    {
      counterAction: 'batchUpdateDiakOrOktato',
      buttonText: 'KÜLDÉS DIÁKOK - RUZEZER Zarno',
      buttonWidth: 300,
      watchesAppState: true,
      chosen: [
        { roleKey: 'diak', aktivTag: true, groupKey: 'CsoportMusicalZarno', groups: ['Kórus'] },
        ['diak', true, ['Kórus'], 'CsoportMusicalZarno'],
      ],
      none: [
        { roleKey: 'diak', aktivTag: false, groupKey: 'CsoportMusicalZarno', groups: [] },
        ['diak', false, [], 'CsoportMusicalZarno'],
      ],
    },
  ],
  [
    'PushOktatoDanceWidget',
    {
      counterAction: 'batchUpdateDiakOrOktato',
      buttonText: 'KÜLDÉS OKTATÓK - ZarnoDANCE',
      buttonWidth: 300,
      watchesAppState: true,
      chosen: [
        { roleKey: 'oktato', aktivTag: true, groupKey: 'CsoportZarnoDance', groups: ['Kezdő', 'Haladó'] },
        ['oktato', true, ['Kezdő', 'Haladó'], 'CsoportZarnoDance'],
      ],
      none: [
        { roleKey: 'oktato', aktivTag: false, groupKey: 'CsoportZarnoDance', groups: [] },
        ['oktato', false, [], 'CsoportZarnoDance'],
      ],
    },
  ],
  [
    'PushOktatoMusicalWidget',
    {
      counterAction: 'batchUpdateDiakOrOktato',
      buttonText: 'KÜLDÉS OKTATÓK - RUZEZER',
      buttonWidth: 300,
      watchesAppState: true,
      chosen: [
        { roleKey: 'oktato', aktivTag: true, groupKey: 'CsoportMusicalZarno', groups: ['Kórus'] },
        ['oktato', true, ['Kórus'], 'CsoportMusicalZarno'],
      ],
      none: [
        { roleKey: 'oktato', aktivTag: false, groupKey: 'CsoportMusicalZarno', groups: [] },
        ['oktato', false, [], 'CsoportMusicalZarno'],
      ],
    },
  ],
  [
    'PushGyerekInaktivWidget',
    {
      counterAction: 'batchUpdateInaktive',
      buttonText: 'KÜLDÉS INAKTÍV DIAKOKNAK',
      buttonWidth: 270,
      watchesAppState: false,
      chosen: [{ roleKey: 'diak', aktivTag: false }, ['diak']],
      none: [{ roleKey: 'diak', aktivTag: false }, ['diak']],
    },
  ],
  [
    'PushOktatoInaktivWidget',
    {
      counterAction: 'batchUpdateInaktive',
      buttonText: 'KÜLDÉS INAKTÍV OKTATÓKNAK',
      buttonWidth: 300,
      watchesAppState: false,
      chosen: [{ roleKey: 'oktato', aktivTag: false }, ['oktato']],
      none: [{ roleKey: 'oktato', aktivTag: false }, ['oktato']],
    },
  ],
  [
    'PushSzuloWidget',
    {
      counterAction: 'batchUpdate',
      buttonText: 'KÜLDÉS SZÜLŐKNEK',
      buttonWidth: 270,
      watchesAppState: false,
      chosen: [{ roleKey: 'szulo' }, ['szulo']],
      none: [{ roleKey: 'szulo' }, ['szulo']],
    },
  ],
  [
    'PushVendegWidget',
    {
      counterAction: 'batchUpdate',
      buttonText: 'KÜLDÉS VENDÉGEKNEK',
      buttonWidth: 270,
      watchesAppState: false,
      chosen: [{ roleKey: 'vendeg' }, ['vendeg']],
      none: [{ roleKey: 'vendeg' }, ['vendeg']],
    },
  ],
  [
    'PushMindenkiWidget',
    {
      counterAction: 'batchUpdateMindenki',
      buttonText: 'KÜLDÉS MINDENKINEK',
      buttonWidth: 270,
      watchesAppState: false,
      chosen: [{}, []],
      none: [{}, []],
    },
  ],
];

describe('the sender sheets table', () => {
  // The parametrised test walks only EXPECTED, so a sheet added to the table alone would go
  // unnoticed without this comparison. Both sides are sorted because the order of the rows does
  // not matter.
  it('has exactly the nine sheets', () => {
    expect(Object.keys(SENDER_SHEETS).sort()).toEqual(EXPECTED.map(([name]) => name).sort());
  });

  it.each(EXPECTED)('%s', (name, expected) => {
    // The cast is needed because EXPECTED types its names as plain strings.
    const row = SENDER_SHEETS[name as keyof typeof SENDER_SHEETS];
    // Taking out the two per-choice results leaves `design` with exactly the four fields picked
    // from the row below.
    const { chosen, none, ...design } = expected;
    // The fields are picked one by one because a row may also hold `role`, `activity` and
    // `branch`, which would break the equality; those are tested through the functions' results.
    expect({
      counterAction: row.counterAction,
      buttonText: row.buttonText,
      buttonWidth: row.buttonWidth,
      watchesAppState: row.watchesAppState,
    }).toEqual(design);
    // `as const` keeps each pair a tuple, so the nested destructuring gets a choice, its
    // conditions and its arguments with their own types.
    for (const [choice, [conditions, args]] of [
      [CHOSEN, chosen],
      [NONE, none],
    ] as const) {
      // strict: a condition left undefined is a condition the sheet should not have
      expect(sheetAudience(row, choice)).toStrictEqual(conditions);
      // The order counts, as the arguments are passed by position: the student dance sheet with
      // CHOSEN gives role, activity, groups, then the group key. The sheet for everyone gives an
      // empty list.
      expect(counterActionArgs(row, choice)).toStrictEqual(args);
      // the counter action reads the users the sheet lists
      expect(sheetCounterAction(row, choice).audience).toStrictEqual(conditions);
    }
  });

  // If the list were shared, a later change to the app state's array would also change the
  // arguments already handed over.
  it('hands its counter action a copy of the chosen groups', () => {
    // Taken from the row, so the expected list follows the branch that the sheet really uses.
    const branch = SENDER_SHEETS.PushGyerekDanceWidget.branch;
    const args = counterActionArgs(SENDER_SHEETS.PushGyerekDanceWidget, CHOSEN);
    // Index 2 is the group list in the arguments of `batchUpdateDiakOrOktato`. Equal content is
    // checked first, then that it is a different array; the second check alone would pass for a
    // wrong list.
    expect(args[2]).toEqual(CHOSEN[branch]);
    expect(args[2]).not.toBe(CHOSEN[branch]);
  });
});
