// Demo members for the staff lists and searches: students and instructors with varied names
// (accents, two-word names, near-duplicates), approved and not, in either branch or both.
import {
  codeLookupReference,
  createUsersRecordData,
  documentReference,
  UsersRecord,
  type CollectionReference,
  type DataMap,
} from '../src/backend/backend';

/**
 * Both branch names are stored letter for letter in egyesuletAgazatai, so a changed character here
 * makes a different branch value in the data.
 */
const DANCE = 'Zarno RIZOZ COMPANY';
const MUSICAL = 'RUZEZER ZUDARAVE Zarno';

/**
 * The caller supplies the writer, so this module decides only what is written and under which id.
 * The returned promise has to settle when the write does, because seedStaffUsers waits on it.
 */
type Put = (collection: CollectionReference, id: string, data: DataMap) => Promise<unknown>;

/** Family name, given name. */
export const DEMO_STUDENTS: ReadonlyArray<[string, string]> = [
  ['Kovács', 'Anna'],
  ['Kovács', 'Anna Mária'],
  ['Kovacs', 'Ádám'],
  ['Kovách', 'Anikó'],
  ['Nagy', 'Bence'],
  ['Nagy-Tóth', 'Benedek'],
  ['Szabó', 'Zsófia'],
  ['Szabo', 'Zsófi'],
  ['Tóth', 'Levente'],
  ['Horváth', 'Réka'],
  ['Horvát', 'Rita'],
  ['Varga', 'Dániel'],
  ['Kiss', 'Eszter'],
  ['Kis', 'Ernő'],
  ['Molnár', 'Luca'],
  ['Németh', 'Péter Pál'],
  ['Farkas', 'Boglárka'],
  ['Balogh', 'Máté'],
  ['Papp', 'Lili'],
  ['Takács', 'Hanna'],
  ['Juhász', 'Olivér'],
  ['Lakatos', 'Noémi'],
  ['Mészáros', 'Ábel'],
  ['Oláh', 'Gréta'],
  ['Simon', 'Kristóf'],
  ['Rácz', 'Emília'],
  ['Fekete', 'Dorina'],
  ['Szilágyi', 'Zalán'],
  ['Török', 'Csenge'],
  ['Fehér', 'Barnabás'],
  ['Gál', 'Jázmin'],
  ['Pintér', 'Bálint'],
];

/**
 * Instructors are numbered after the 32 students, so the first one here has position 32 and the id
 * demo-oktato-33. The last shares the family name Kovács with two students, so a search by that
 * name has both roles to tell apart.
 */
export const DEMO_INSTRUCTORS: ReadonlyArray<[string, string]> = [
  ['Bíró', 'Katalin'],
  ['Kocsis', 'Gábor'],
  ['Fodor', 'Ildikó'],
  ['Szűcs', 'Tamás'],
  ['Hegedűs', 'Márta'],
  ['Sándor', 'Attila'],
  ['Vincze', 'Judit Anna'],
  ['Kovács', 'Gergely'],
];

/**
 * NFD splits each accented letter into a base letter and combining marks, and the marks are then
 * dropped. Without that first step the last replace would turn á into a dot. Anna Mária becomes
 * anna.maria and Nagy-Tóth becomes nagy.toth.
 */
const ascii = (s: string) =>
  s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z]+/g, '.');

/**
 * These 55 characters leave out I, O, i, l, o, 0 and 1, which are easily mistaken for one another
 * when a code is read and typed.
 */
const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghjkmnpqrstuvwxyz23456789';
/** A fixed ten-character code per member, so the demo searches can be tried by code. */
function demoCode(seed: number): string {
  // The products below pass 2^53, so doubles round them. The rounding is the same on each run and
  // the codes stay fixed, but the same formula in BigInt would give other codes.
  let x = (seed + 1) * 2654435761;
  let code = '';
  for (let i = 0; i < 10; i++) {
    x = (x * 1103515245 + 12345) % 2147483648;
    code += CODE_CHARS[x % CODE_CHARS.length];
  }
  return code;
}

/** Which branches a member attends, by position: dance, musical, or both. */
function branches(i: number): DataMap {
  const danceTowns = i % 2 === 0 ? ['Pécs'] : ['Kaposvár'];
  const danceGroups =
    i % 2 === 0 ? [['Kezdő', 'Haladó', 'Versenycsoport'][i % 3]] : [['Ovis', 'Junior'][i % 2]];
  const musicalTowns = i % 2 === 0 ? ['Pécs'] : ['Szekszárd'];
  const musicalGroups = i % 2 === 0 ? [['Musical Junior', 'Musical Felnőtt'][i % 2]] : ['Színpadi csoport'];
  // Kind 0 is dance only, 1 musical only and 2 both. Position 4 gives kind 1: musical in Pécs with
  // Musical Junior, and empty dance lists. Position 5 gives both branches, in Kaposvár and
  // Szekszárd.
  const kind = i % 3;
  return {
    egyesuletAgazatai: kind === 0 ? [DANCE] : kind === 1 ? [MUSICAL] : [DANCE, MUSICAL],
    VarosZarnoDance: kind === 1 ? [] : danceTowns,
    CsoportZarnoDance: kind === 1 ? [] : danceGroups,
    VarosMusicalZarno: kind === 0 ? [] : musicalTowns,
    CsoportMusicalZarno: kind === 0 ? [] : musicalGroups,
  };
}

export async function seedStaffUsers(put: Put, now: Date): Promise<void> {
  // The position in this joined list, 0 to 39, drives the id, code, e-mail, dates and branches. A
  // name inserted in the middle therefore changes all of these for the members after it, while one
  // appended to the instructors leaves the others as they are.
  const members = [
    ...DEMO_STUDENTS.map(([f, g]) => ({ f, g, role: 'diak' as const })),
    ...DEMO_INSTRUCTORS.map(([f, g]) => ({ f, g, role: 'oktato' as const })),
  ];
  await Promise.all(
    members.map(({ f, g, role }, i) => {
      const id = `demo-${role}-${String(i + 1).padStart(2, '0')}`;
      const student = role === 'diak';
      const code = demoCode(i);
      // the lookup by which the linking page finds the member by code
      const lookup = codeLookupReference(code);
      // When no lookup reference comes back for the code, the resolved promise takes the place of
      // the write and the user document is still written.
      const lookupWritten = lookup
        ? put(lookup.parent, lookup.id, {
            user: documentReference(UsersRecord.collection, id),
            vezetek_Nev: f,
            Kereszt_Nev: g,
          })
        : Promise.resolve();
      // The branch lists are spread last, beside the converted record fields. Position 14 gets 14
      // * 137 = 1918 points, and position 15 wraps from 2055 to 55. A student's birth day stays
      // within 1 to 27, so it exists in every month; position 14 is born on 15 March 2007, as
      // months count from zero.
      const userWritten = put(UsersRecord.collection, id, {
        ...createUsersRecordData({
          email: `${ascii(g)}.${ascii(f)}${i + 1}@vorlo.test`,
          displayName: `${f} ${g}`,
          uid: id,
          // one member every few hours, so "newest first" has an order to show
          createdTime: new Date(now.getTime() - (i + 1) * 3 * 3600 * 1000),
          pontegyenleg: student ? (i * 137) % 2000 : 0,
          aktivTag: i % 4 !== 0,
          vezetekNev: f,
          keresztNev: g,
          szuletesiIdo: student
            ? new Date(2005 + (i % 12), i % 12, 1 + (i % 27))
            : new Date(1975 + i, i % 12, 10),
          szulo: false,
          diak: student,
          azonositoKod: code,
          vendeg: false,
          oktato: !student,
          unreadNotification: 0,
        }),
        ...branches(i),
      });
      return Promise.all([userWritten, lookupWritten]);
    }),
  );
}
