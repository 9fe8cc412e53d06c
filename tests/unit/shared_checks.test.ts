// The checks written in functions/checks.js, which our functions and scripts import, and their
// copies where that module cannot be imported: the app's code test, the users record table, the
// staff editor's save and firestore.rules. Each copy must say the same.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import {
  isCode,
  LOOKUP_COLLECTION,
  MAX_CODE_LENGTH,
  MAX_JOINED_TEXTS,
  MAX_LIST_ENTRIES,
  USER_KEYS,
} from '../../functions/checks.js';
import { staffProfileChanges } from '../../src/admin/modify_profil_copy/staff_profile_save';
import { referenceFromPath, UsersRecord } from '../../src/backend/backend';
import { CODE_LOOKUP_COLLECTION, isLookupCode } from '../../src/backend/code_lookup';
import { usersSchema } from '../../src/backend/schema/users_record';

/**
 * The rules are compared as text, so the patterns below depend on their wording and layout:
 * reformatting firestore.rules can fail these tests without any change in meaning.
 */
const RULES = readFileSync(join(import.meta.dirname, '..', '..', 'firestore.rules'), 'utf8');

/** The body of a rules function, up to the next function or match. */
function rulesFunction(name: string): string {
  // The opening parenthesis keeps a name from matching a longer one that begins with it.
  const start = RULES.indexOf(`function ${name}(`);
  expect(start, `firestore.rules defines ${name}`).toBeGreaterThanOrEqual(0);
  const rest = RULES.slice(start + 1);
  const end = rest.search(/\n\s*(function |match |allow )/);
  return rest.slice(0, end);
}

/**
 * Takes every single-quoted text in the function's body, in order, so a list function should quote
 * nothing but its keys.
 */
const keyList = (name: string) => [...rulesFunction(name).matchAll(/'([^']+)'/g)].map((m) => m[1]);

describe('the identification code', () => {
  it.each<[string, string]>([
    ['a generated code', 'Ab1&#%?!zZ'],
    ['the longest code', 'x'.repeat(MAX_CODE_LENGTH)],
    ['one character over', 'x'.repeat(MAX_CODE_LENGTH + 1)],
    ['accented letters at the bound', 'ő'.repeat(MAX_CODE_LENGTH)],
    ['empty', ''],
    ['a dot', '.'],
    ['two dots', '..'],
    ['the reserved form', '__kod__'],
    ['a slash', 'a/b'],
    ['a lone surrogate', 'ab\uD800'],
    ['a whole surrogate pair', 'ab\uD83D\uDE00'],
  ])('%s: the app and our functions agree', (_what, code) => {
    // Only agreement is tested, not which answer is right. The accented case tells a limit in
    // characters from one in bytes: 'ő' is one UTF-16 unit but two bytes in UTF-8.
    expect(isLookupCode(code)).toBe(isCode(code));
  });

  it('the app, the rules and our functions name the same lookup collection', () => {
    expect(CODE_LOOKUP_COLLECTION).toBe(LOOKUP_COLLECTION);
    expect(RULES).toContain(`match /${LOOKUP_COLLECTION}/{code}`);
    expect(RULES).toContain(`documents/${LOOKUP_COLLECTION}/$(code)`);
  });

  it('the rules take codes of the same length', () => {
    const body = rulesFunction('codeShapeOk');
    expect(body).toMatch(/code\.size\(\) >= 1/);
    // If the pattern finds nothing, Number(undefined) is NaN, which equals no length, so a
    // reworded rule fails here instead of passing unnoticed.
    expect(Number(/code\.size\(\) <= (\d+)/.exec(body)?.[1])).toBe(MAX_CODE_LENGTH);
  });
});

describe('the users keys', () => {
  it('the record table holds the same keys and types in the same order', () => {
    // Entries are compared as arrays, so a key in another position fails as well as a wrong type.
    expect(Object.entries(usersSchema)).toEqual(USER_KEYS.map((k) => [k.key, k.type]));
  });

  // Each check of typesOk and signUpTypesOk, as the key's type and bound give it.
  const expected = (k: (typeof USER_KEYS)[number]) => {
    // Builds the exact rule text for a key: type S with a bound of 100 gives
    // text(data.get('email', null), 100) for email. The default text is no rule expression, so a
    // type without a case here cannot match.
    switch (k.type) {
      case 'S':
        return `text(data.get('${k.key}', null), ${k.max})`;
      case 'L[S]':
        return `texts(data.get('${k.key}', null))`;
      case 'I':
        return `data.get('${k.key}', null) is int`;
      case 'B':
        return `data.get('${k.key}', null) is bool`;
      case 'T':
        return `data.get('${k.key}', null) is timestamp`;
      default:
        return `a ${k.type} key`;
    }
  };
  // Splits a line such as (!('email' in keys) || text(data.get('email', null), 100)) && into the
  // key and its check. The lazy part ends at the first closing parenthesis followed by && or a
  // semicolon, so the inner parentheses stay in the check.
  const checksOf = (name: string) =>
    [...rulesFunction(name).matchAll(/\(!\('([^']+)' in keys\) \|\| (.+?)\)\s*(?:&&|;)/g)].map((m) => [
      m[1],
      m[2],
    ]);
  // Every write checks typesOk; only a new document can hold what signUpTypesOk checks.
  const everyWrite = checksOf('typesOk');
  const signUp = checksOf('signUpTypesOk');
  const checks = [...everyWrite, ...signUp];

  it.each(checks)('the rules check %s as its type and bound', (key, check) => {
    const k = USER_KEYS.find((u) => u.key === key);
    expect(k, `${key} is a users key`).toBeDefined();
    expect(check).toBe(expected(k!));
  });

  it('the rules check every key a phone writes, and text lists within the same bounds', () => {
    const keysOf = (c: string[][]) => c.map((m) => m[0]);
    // The code is checked where it is taken, by newCodeOk with the code's shape.
    const byCode = (list: string, key: string) =>
      key === 'AzonositoKod' &&
      /newCodeOk\(/.test(rulesFunction(list === 'createKeys' ? 'ownCreateOk' : 'ownChangeOk'));
    // A new document passes through both check functions, so its keys may be covered by either.
    // Keys of later writes count as covered only by typesOk.
    const checked: Record<string, string[]> = {
      createKeys: keysOf(checks),
      ownKeys: keysOf(everyWrite),
      staffKeys: keysOf(everyWrite),
    };
    // A key added to one of the rules' lists without a type check fails here under the list's
    // name. The code is excused only while the matching function still calls newCodeOk.
    for (const [list, keys] of Object.entries(checked))
      for (const key of keyList(list))
        if (key !== 'uid' && !byCode(list, key)) expect(keys, `${list}: ${key}`).toContain(key);
    // The shape result is handed in as an argument, so these lines check both that newCodeOk uses
    // it and that its callers compute it.
    expect(rulesFunction('newCodeOk')).toMatch(/return shapeOk && /);
    expect(rulesFunction('updateOk')).toMatch(/&& codeShapeOk\(code\);/);
    expect(rulesFunction('ownCreateOk')).toMatch(
      /newCodeOk\(data\.AzonositoKod, codeShapeOk\(data\.AzonositoKod\)\)/,
    );
    expect(rulesFunction('ownCreateOk')).toMatch(/signUpTypesOk\(data, data\.keys\(\)\)/);
    expect(Number(/v\.size\(\) <= (\d+)/.exec(rulesFunction('texts'))?.[1])).toBe(MAX_LIST_ENTRIES);
    expect(Number(/joined\.size\(\) <= (\d+)/.exec(rulesFunction('texts'))?.[1])).toBe(MAX_JOINED_TEXTS);
    // The rules' texts() takes no bound of its own, so it fits only while all list keys share the
    // same maximum.
    for (const k of USER_KEYS.filter((u) => u.type.startsWith('L'))) expect(k.max).toBe(MAX_LIST_ENTRIES);
  });

  it("the staff editor's save writes staff keys of their record types", () => {
    // The stored names, email and points all differ from the form values below, so each of them
    // counts as a change.
    const user = UsersRecord.getDocumentFromData(
      { diak: true, pontegyenleg: 1, email: 'a@b.hu', vezetek_Nev: 'A', Kereszt_Nev: 'B' },
      referenceFromPath('users/anna'),
    );
    const data = staffProfileChanges(
      user,
      { vezetekNev: 'C', keresztNev: 'D', email: 'c@d.hu', points: '5', initialPoints: '1' },
      {
        EgyesuletAgazat: ['x'],
        VarosZarnoDance: ['x'],
        CsoportZarnoDance: ['x'],
        VarosMusicalZarno: ['x'],
        CsoportMusicalZarno: ['x'],
      },
    );
    // The fixed count keeps the loop below from passing on an empty or partial result.
    expect(Object.keys(data)).toHaveLength(9);
    const staff = keyList('staffKeys');
    // The form holds points as the text '5'; saved unconverted, they would come out as S and fail
    // against an integer key. A boolean or null gives '?'.
    const typeOf = (v: unknown) =>
      Array.isArray(v) ? 'L[S]' : typeof v === 'number' ? 'I' : typeof v === 'string' ? 'S' : '?';
    for (const [key, value] of Object.entries(data)) {
      expect(staff, key).toContain(key);
      expect(typeOf(value), key).toBe(USER_KEYS.find((u) => u.key === key)?.type);
    }
  });
});
