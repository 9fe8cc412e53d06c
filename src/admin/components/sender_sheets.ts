// What tells the nine audience sender sheets apart, in one place: who each one reaches, the counter
// action whose conditions it reads its recipients with, and its button.
import {
  batchUpdate,
  batchUpdateDiakOrOktato,
  batchUpdateInaktive,
  batchUpdateMindenki,
  type CounterAction,
  type CounterActionName,
  type UserAudience,
} from '../../services/custom_code/actions';

type GroupKey = 'CsoportZarnoDance' | 'CsoportMusicalZarno';

/** The part of the app state that the branch sheets read. */
export interface AudienceChoice {
  aktiv: boolean;
  CsoportZarnoDance: readonly string[];
  CsoportMusicalZarno: readonly string[];
}

export interface SenderSheetRow {
  role?: 'diak' | 'oktato' | 'szulo' | 'vendeg';
  /** "chosen": `aktivTag` equals the app state's `aktiv`; "inactive": `aktivTag` is false. */
  activity?: 'chosen' | 'inactive';
  /** The branch whose chosen groups the audience attends (the app-state list of the same name). */
  branch?: GroupKey;
  counterAction: CounterActionName;
  buttonText: string;
  buttonWidth: number;
  watchesAppState: boolean;
}

export const SENDER_SHEETS = {
  PushGyerekDanceWidget: {
    role: 'diak',
    activity: 'chosen',
    branch: 'CsoportZarnoDance',
    counterAction: 'batchUpdateDiakOrOktato',
    buttonText: 'KÜLDÉS DIÁKOK - ZarnoDANCE',
    buttonWidth: 270,
    watchesAppState: true,
  },
  PushGyerekMusicalWidget: {
    role: 'diak',
    activity: 'chosen',
    branch: 'CsoportMusicalZarno',
    counterAction: 'batchUpdateDiakOrOktato',
    buttonText: 'KÜLDÉS DIÁKOK - RUZEZER Zarno',
    buttonWidth: 300,
    watchesAppState: true,
  },
  PushOktatoDanceWidget: {
    role: 'oktato',
    activity: 'chosen',
    branch: 'CsoportZarnoDance',
    counterAction: 'batchUpdateDiakOrOktato',
    buttonText: 'KÜLDÉS OKTATÓK - ZarnoDANCE',
    buttonWidth: 300,
    watchesAppState: true,
  },
  PushOktatoMusicalWidget: {
    role: 'oktato',
    activity: 'chosen',
    branch: 'CsoportMusicalZarno',
    counterAction: 'batchUpdateDiakOrOktato',
    buttonText: 'KÜLDÉS OKTATÓK - RUZEZER',
    buttonWidth: 300,
    watchesAppState: true,
  },
  PushGyerekInaktivWidget: {
    role: 'diak',
    activity: 'inactive',
    counterAction: 'batchUpdateInaktive',
    buttonText: 'KÜLDÉS INAKTÍV DIAKOKNAK',
    buttonWidth: 270,
    watchesAppState: false,
  },
  PushOktatoInaktivWidget: {
    role: 'oktato',
    activity: 'inactive',
    counterAction: 'batchUpdateInaktive',
    buttonText: 'KÜLDÉS INAKTÍV OKTATÓKNAK',
    buttonWidth: 300,
    watchesAppState: false,
  },
  PushSzuloWidget: {
    role: 'szulo',
    counterAction: 'batchUpdate',
    buttonText: 'KÜLDÉS SZÜLŐKNEK',
    buttonWidth: 270,
    watchesAppState: false,
  },
  PushVendegWidget: {
    role: 'vendeg',
    counterAction: 'batchUpdate',
    buttonText: 'KÜLDÉS VENDÉGEKNEK',
    buttonWidth: 270,
    watchesAppState: false,
  },
  PushMindenkiWidget: {
    counterAction: 'batchUpdateMindenki',
    buttonText: 'KÜLDÉS MINDENKINEK',
    buttonWidth: 270,
    watchesAppState: false,
  },
} as const satisfies Record<string, SenderSheetRow>;

export type SenderSheetName = keyof typeof SENDER_SHEETS;

/** The users the sheet lists and sends to, with the app state as it stands now. */
export function sheetAudience(row: SenderSheetRow, choice: AudienceChoice): UserAudience {
  const audience: UserAudience = {};
  if (row.role) audience.roleKey = row.role;
  if (row.activity) audience.aktivTag = row.activity === 'chosen' ? choice.aktiv : false;
  if (row.branch) {
    audience.groupKey = row.branch;
    audience.groups = [...choice[row.branch]];
  }
  return audience;
}

/** The arguments the sheet gives its counter action, from the app state as it stands now. */
export function counterActionArgs(row: SenderSheetRow, choice: AudienceChoice): unknown[] {
  switch (row.counterAction) {
    case 'batchUpdateMindenki':
      return [];
    case 'batchUpdate':
    case 'batchUpdateInaktive':
      return [row.role];
    case 'batchUpdateDiakOrOktato':
      return [row.role, choice.aktiv, [...choice[row.branch!]], row.branch];
  }
}

const COUNTER_ACTIONS: Record<CounterActionName, (...args: never[]) => CounterAction> = {
  batchUpdate,
  batchUpdateInaktive,
  batchUpdateDiakOrOktato,
  batchUpdateMindenki,
};

/** The counter action named in the sheet's row, called with the app state as it stands now. */
export function sheetCounterAction(row: SenderSheetRow, choice: AudienceChoice): CounterAction {
  const action = COUNTER_ACTIONS[row.counterAction] as (...args: unknown[]) => CounterAction;
  return action(...counterActionArgs(row, choice));
}
