/*
 * Checks the app's formatting helpers, custom functions, localisation delegate, and URL and map
 * launchers. Table rows feed values straight to the pure functions and compare the exact Hungarian
 * text or number. The launcher tests work indirectly: they install a recording or fake launcher
 * through a setter, call launchURL or launchMap, then read what that double was asked to open. The
 * installed launcher outlives a single test, so that group puts the web launchers back afterwards.
 * Where debug output matters, a capture is started before the call and stopped before its lines
 * are read.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { castToType } from '../../src/backend/schema/util/schema_util';
import {
  dateTimeFormat,
  formatNumber,
  launchMap,
  launchURL,
  maybeHandleOverflow,
  noOpButtonPressed,
  noOpIconPressed,
} from '../../src/app_kit/app_util';
import {
  codeAlphabet,
  createRandomStringHash,
  dayFromDate,
  stringFromList,
  translateDayNames,
} from '../../src/app_kit/custom_functions';
import { FFLocalizations, FFLocalizationsDelegate } from '../../src/app_kit/internationalization';
import { captureDebugLines } from '../../src/platform/debug_log';
import { RecordingUrlLauncher, setUrlLauncher, WebUrlLauncher } from '../../src/platform/launcher';
import { FakeMapLauncher, setMapLauncher, WebMapLauncher } from '../../src/platform/map_launcher';

describe('formatting', () => {
  // Built from local date parts, so the expected clock times don't depend on the time zone of the
  // machine running the tests.
  const d = new Date(2024, 4, 13, 9, 5); // 13 May 2024 09:05 local

  it.each([
    ['yMMMd', d, '2024. máj. 13.'],
    ['Hm', d, '9:05'],
    ['Hm', new Date(2024, 4, 13, 14, 45), '14:45'],
    ['Hm', new Date(2024, 4, 13, 0, 7), '0:07'],
    ['M/d H:mm', d, '5/13 9:05'],
    ['yMMMd', null, ''],
    ['Hm', undefined, ''],
  ])('dateTimeFormat(%s, %s)', (fmt, date, expected) => {
    // Hours stay unpadded while minutes take two digits, so seven past midnight is '0:07'. A null
    // or undefined date gives empty text instead of throwing.
    expect(dateTimeFormat(fmt, date, 'hu')).toBe(expected);
  });

  it('relative formats how long ago, in Hungarian', () => {
    // The clock moves on a little before the function reads it, so the age is never under three
    // hours and rounding down still gives 3.
    expect(dateTimeFormat('relative', new Date(Date.now() - 3 * 3600 * 1000), 'hu')).toBe('3 órával ezelőtt');
  });

  it.each([
    [7, '00', '07'],
    [12, '00', '12'],
    [0, '00', '00'],
    [1500, '0 Ft', '1500 Ft'],
    [0, '0 Ft', '0 Ft'],
  ])('formatNumber(%i, %j) = %j', (n, p, expected) => {
    // '00' pads to two digits, so 7 becomes '07'. In '0 Ft' the single zero sets no padding, the
    // suffix is copied as it stands, and 1500 gets no thousands separator.
    expect(formatNumber(n, p)).toBe(expected);
  });

  it.each([
    ['a'.repeat(16), 'a'.repeat(16)],
    ['b'.repeat(17), 'b'.repeat(16)],
    ['', ''],
  ])('maybeHandleOverflow keeps at most 16 characters', (input, expected) => {
    // The cut is a plain one: 17 characters become the first 16, with no ellipsis added.
    expect(maybeHandleOverflow(input)).toBe(expected);
  });
});

describe('custom functions', () => {
  // Repeated entries are listed once, at their first position, so a, b, a gives 'a, b'.
  it.each([
    [['a', 'b', 'a'], 'a, b'],
    [[], ''],
    [['Győr'], 'Győr'],
  ])('stringFromList(%j)', (list, expected) => expect(stringFromList(list)).toBe(expected));

  // Seven days in a row from a Monday cover the whole week, so a shifted index or a week counted
  // from Sunday would fail at least one row.
  it.each([
    [new Date(2024, 4, 13), 'hétfő'],
    [new Date(2024, 4, 14), 'kedd'],
    [new Date(2024, 4, 15), 'szerda'],
    [new Date(2024, 4, 16), 'csütörtök'],
    [new Date(2024, 4, 17), 'péntek'],
    [new Date(2024, 4, 18), 'szombat'],
    [new Date(2024, 4, 19), 'vasárnap'],
  ])('translateDayNames(%s) = %s', (d, name) => expect(translateDayNames(d)).toBe(name));

  it('dayFromDate reads the day of the month, 0 for none', () => {
    expect(dayFromDate(new Date(2024, 0, 31))).toBe(31);
    // 0 can stand for "no date" because no real day of the month has that number.
    expect(dayFromDate(null)).toBe(0);
  });

  it('identification codes are 10 characters of the 67-character alphabet, spread evenly', () => {
    expect(codeAlphabet).toHaveLength(67);
    const counts = new Map<string, number>();
    for (let i = 0; i < 2000; i++) {
      const code = createRandomStringHash();
      expect(code).toHaveLength(10);
      for (const ch of code) counts.set(ch, (counts.get(ch) ?? 0) + 1);
    }
    expect([...counts.keys()].every((c) => codeAlphabet.includes(c))).toBe(true);
    // Together with the check above, 67 distinct characters mean that the whole alphabet turned up
    // and nothing outside it.
    expect(counts.size).toBe(67);
    // 20,000 draws: about 298 each; a modulo-biased source would push the first 55 characters ~25% up.
    const values = [...counts.values()];
    // Counts vary by chance with a standard deviation of about 17, so ordinary extremes lie near
    // 255 and 340, a ratio of about 1.3. The limit of 1.5 leaves room for that.
    expect(Math.max(...values) / Math.min(...values)).toBeLessThan(1.5);
  });

  it.each([
    ['int', 3.0, 3],
    ['int', null, undefined],
    ['double', 2, 2],
  ] as const)('castToType(%s, %j)', (kind, v, expected) => expect(castToType(kind, v)).toBe(expected));

  it('castToType to int of a fraction fails', () => {
    expect(() => castToType('int', 3.5)).toThrow(TypeError);
  });
});

describe('localisation', () => {
  // 'hu_' passes but 'hu_HU' doesn't, so support isn't a simple prefix match on the language.
  it.each([
    ['hu', true],
    ['hu_', true],
    ['hu_HU', false],
    ['en', false],
  ])('isSupported(%s) = %s', (loc, ok) => expect(FFLocalizationsDelegate.isSupported(loc)).toBe(ok));

  it('has exactly one language', async () => {
    expect(FFLocalizations.languages).toEqual(['hu']);
    expect((await FFLocalizationsDelegate.load('hu')).languageCode).toBe('hu');
    expect(FFLocalizationsDelegate.shouldReload()).toBe(false);
  });
});

describe('launchers', () => {
  afterEach(() => {
    setUrlLauncher(new WebUrlLauncher());
    setMapLauncher(new WebMapLauncher());
  });

  it.each([
    ['https://example.org/a?b=1', true],
    ['http://example.org', true],
    ['mailto:info@example.org', true],
    ['tel:+36301234567', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;end', false],
    ['not a url', false],
  ])('launchURL(%s) opens: %s', async (url, opens) => {
    const rec = new RecordingUrlLauncher();
    setUrlLauncher(rec);
    const cap = captureDebugLines();
    await launchURL(url);
    cap.stop();
    // Each address must have exactly one outcome: opened once with no failure line, or not opened
    // and reported. 'JavaScript:' in mixed case must end like its lower-case form.
    expect(rec.opened.length).toBe(opens ? 1 : 0);
    expect(cap.lines.some((l) => l.startsWith('Could not launch '))).toBe(!opens);
  });

  it.each([
    [['google', 'waze'], 'waze', 'waze'],
    [['google'], 'waze', 'google'],
    [['waze'], 'google', 'waze'],
  ] as const)(
    'launchMap with %j installed and %s requested opens %s',
    async (installed, requested, opened) => {
      // The spread makes a plain array from the readonly tuple that 'as const' produces.
      const fake = new FakeMapLauncher([...installed]);
      setMapLauncher(fake);
      await launchMap({ latitude: 47.5, longitude: 19.04 }, requested, 'Stúdió');
      // The requested app wins when it is installed; otherwise the installed one is used, so
      // asking for waze with only google present shows google.
      expect(fake.shown).toEqual([{ mapType: opened, latitude: 47.5, longitude: 19.04, title: 'Stúdió' }]);
    },
  );

  it('launchMap without a location uses (0, 0) and with no app opens nothing', async () => {
    const fake = new FakeMapLauncher(['google']);
    setMapLauncher(fake);
    await launchMap(null, 'google', 'x');
    expect(fake.shown[0]).toMatchObject({ latitude: 0, longitude: 0 });
    const none = new FakeMapLauncher([]);
    setMapLauncher(none);
    // The awaited call must also resolve: having no map app is not an error.
    await launchMap(null, 'google', 'x');
    expect(none.shown).toEqual([]);
  });

  it('inert controls write their debug lines', () => {
    const cap = captureDebugLines();
    noOpIconPressed();
    noOpButtonPressed();
    cap.stop();
    expect(cap.lines).toEqual(['IconButton pressed ...', 'Button pressed ...']);
  });
});
