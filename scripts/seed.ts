// Demo content for the local emulators: `npx tsx scripts/seed.ts` while they run. It wipes the
// emulators' data first and refuses to touch anything but a local demo project.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { getApps, initializeApp } from 'firebase/app';
import {
  collection,
  connectFirestoreEmulator,
  doc,
  getDocs,
  getFirestore,
  setDoc,
  terminate,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';

import {
  AjandekokRecord,
  codeLookupReference,
  createPushNotificationsRecordData,
  createUsersRecordData,
  CsoportokRecord,
  documentReference,
  ElozetesRecord,
  HirekRecord,
  HonapokRecord,
  InfoDokumentumokRecord,
  LatLng,
  MapRecord,
  OrarendRecord,
  PopupHirRecord,
  PrivacyPolicyRecord,
  mapToFirestore,
  PushNotificationsRecord,
  UsersRecord,
  type CollectionReference,
  type DataMap,
  type DocumentReference,
} from '../src/backend/backend';
import { firestore } from '../src/backend/firebase/firebase_config';
import { settings } from '../src/platform/settings';
import { isDemoProject } from './demo_project.mjs';
import { seedStaffUsers } from './seed_staff';

/**
 * These branch names are stored as plain text in group, user and document records, so a changed
 * spelling has to go into this constant and not into one record. DANCE is written the same way
 * everywhere; the musical branch has a second spelling for lesson rows, swapped in by
 * seedTimetable.
 */
const DANCE = 'Zarno RIZOZ COMPANY';
const MUSICAL = 'RUZEZER ZUDARAVE Zarno';
/** The timetable stores the musical branch under its unaccented name. */
const MUSICAL_TIMETABLE = 'RUZEZER DURIRORI Zarno';

/**
 * An empty variable falls back to the default too, because of the `||`. The value is read once
 * when the module loads, and the same password serves every entry of DEMO_ACCOUNTS.
 */
const DEMO_PASSWORD = process.env.VORLO_DEMO_PASSWORD || 'vorlo-demo-1';

/**
 * These roles key the uid, reference and user-data records in seedUsers. A new role needs an entry
 * in DEMO_ACCOUNTS as well, since the lookup there asserts that one exists.
 */
export type DemoRole = 'vendeg' | 'szulo' | 'gyerek' | 'diak' | 'oktato' | 'admin';

/** The demo sign-ins (also listed in the README). */
export const DEMO_ACCOUNTS: ReadonlyArray<{ role: DemoRole; email: string; password: string; name: string }> =
  [
    { role: 'vendeg', email: 'vendeg@vorlo.test', password: DEMO_PASSWORD, name: 'Vendég Vera' },
    { role: 'szulo', email: 'szulo@vorlo.test', password: DEMO_PASSWORD, name: 'Szabó Szilvia' },
    { role: 'gyerek', email: 'gyerek@vorlo.test', password: DEMO_PASSWORD, name: 'Szabó Bence' },
    { role: 'diak', email: 'diak@vorlo.test', password: DEMO_PASSWORD, name: 'Kiss Dóra' },
    { role: 'oktato', email: 'oktato@vorlo.test', password: DEMO_PASSWORD, name: 'Nagy Olivér' },
    { role: 'admin', email: 'admin@vorlo.test', password: DEMO_PASSWORD, name: 'Tóth Adrienn' },
  ];

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1', '[::1]']);

/** Throws unless the settings point at the local emulators of a demo- project. */
export function assertLocalDemoTarget(s: typeof settings = settings): void {
  const problems: string[] = [];
  if (!s.useEmulators) problems.push('the emulators are switched off (VITE_USE_EMULATORS=false)');
  if (!LOOPBACK.has(s.emulatorHost))
    problems.push(`the emulator host ${s.emulatorHost} is not a loopback address`);
  if (!isDemoProject(s.firebase.projectId))
    problems.push(`the project id ${s.firebase.projectId} does not start with "demo-"`);
  if (problems.length) throw new Error(`Refusing to seed: ${problems.join('; ')}.`);
}

/**
 * The base addresses are functions, so the settings are read at each request and not frozen when
 * the module loads.
 */
const firestoreBase = () => `http://${settings.emulatorHost}:${settings.firestoreEmulatorPort}`;
const authBase = () => `http://${settings.emulatorHost}:${settings.authEmulatorPort}`;

/**
 * Clears both stores, documents first and accounts second. The accounts have to go as well:
 * signing up an e-mail that already exists fails, so a second seeding would stop at its first demo
 * user.
 */
async function wipeEmulators(): Promise<void> {
  const project = settings.firebase.projectId;
  for (const url of [
    `${firestoreBase()}/emulator/v1/projects/${project}/databases/(default)/documents`,
    `${authBase()}/emulator/v1/projects/${project}/accounts`,
  ]) {
    // fetch rejects only when no response arrives; an HTTP error still resolves. Without the
    // status check the seed would carry on over old data.
    const res = await fetch(url, { method: 'DELETE' });
    if (!res.ok) throw new Error(`Could not wipe ${url}: ${res.status}`);
  }
}

/** Creates an account in the Auth emulator; returns its uid. */
async function createAccount(email: string, password: string, displayName: string): Promise<string> {
  // Signs up through the emulator's REST interface and not the client SDK, so the app's own auth
  // state is not changed by the accounts made here. No token is asked for, as only the uid is
  // used.
  const res = await fetch(
    `${authBase()}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${settings.firebase.apiKey}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, displayName, returnSecureToken: false }),
    },
  );
  // The body is read before the status is judged, because a refused sign-up explains itself there.
  // Both fields are optional: a success carries localId, a failure carries error.
  const body = (await res.json()) as { localId?: string; error?: { message?: string } };
  // A successful status without a localId counts as a failure too: the uid becomes the id of the
  // user's document, so nothing can be written without it. The message prefers the emulator's own
  // reason and falls back to the status number.
  if (!res.ok || !body.localId)
    throw new Error(`Could not create ${email}: ${body.error?.message ?? res.status}`);
  return body.localId;
}

/**
 * Filled by the first ownerFirestore call and emptied by closeSeed. All seed writes made through
 * put or write share this one instance.
 */
let ownerDb: Firestore | undefined;

/**
 * The emulator's owner access, which the security rules let by: demo data is what no client may
 * write. A Firestore instance of its own, so the app's client keeps going through the rules.
 */
function ownerFirestore(): Firestore {
  if (ownerDb) return ownerDb;
  // The named app keeps this instance apart from the default app. It outlives closeSeed, which
  // ends only the Firestore instance, so a later seeding in the same process finds the app again
  // instead of initialising the name twice.
  const app =
    getApps().find((a) => a.name === 'seed-owner') ?? initializeApp(settings.firebase, 'seed-owner');
  ownerDb = getFirestore(app);
  // Has to come before the first read or write, since Firestore refuses to change its host once
  // the instance has started. The early return above keeps this to one call per instance.
  connectFirestoreEmulator(ownerDb, settings.emulatorHost, settings.firestoreEmulatorPort, {
    mockUserToken: 'owner',
  });
  return ownerDb;
}

/** Writes (replaces) a document with owner access; the map goes through mapToFirestore. */
const write = (reference: DocumentReference, data: DataMap) =>
  setDoc(doc(ownerFirestore(), reference.path), mapToFirestore(data));

/**
 * Ids are chosen by the caller, so records can point at each other and keep the same address from
 * one seeding to the next. Two puts with the same id leave only the later data. The reference
 * serves for its path alone: write rebuilds it on the owner's instance.
 */
const put = (collection: CollectionReference, id: string, data: DataMap) =>
  write(documentReference(collection, id), data);

/**
 * The lookup by which the linking page finds a user by code, for every seeded user with a code,
 * whichever seed function wrote the user. A code met twice keeps its first holder.
 */
async function seedCodeLookups(): Promise<void> {
  // Reads the users back from the database instead of taking them from the seed functions, so
  // every one of those must have finished first. With no sort order given, Firestore returns
  // documents by id, which decides who is the first holder of a repeated code.
  const db = ownerFirestore();
  const users = await getDocs(collection(db, 'users'));
  const taken = new Set<string>();
  let batch = writeBatch(db);
  let size = 0;
  for (const user of users.docs) {
    const data = user.data();
    // A code that is missing or not a string is passed on as empty text. Users for whom no
    // reference comes back get no lookup, and neither do those whose lookup id is already taken.
    const lookup = codeLookupReference(typeof data.AzonositoKod === 'string' ? data.AzonositoKod : '');
    if (!lookup || taken.has(lookup.id)) continue;
    taken.add(lookup.id);
    // Names that are missing or not text become empty strings, so a lookup has both name fields
    // whatever the user document holds.
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    batch.set(doc(db, lookup.path), {
      user: user.ref,
      vezetek_Nev: text(data.vezetek_Nev),
      Kereszt_Nev: text(data.Kereszt_Nev),
    });
    // A committed batch accepts no more writes, so a new one is started along with the counter.
    // Only users who got a lookup are counted: 401 of them make one batch of 400 and leave one
    // write for the commit after the loop.
    if (++size === 400) {
      await batch.commit();
      batch = writeBatch(db);
      size = 0;
    }
  }
  // Writes the remainder. After exactly 400 lookups, or with none at all, this batch is empty and
  // the commit changes nothing.
  await batch.commit();
}

/** Ends the seed's connections (the app's client and the owner's), so the process can exit. */
export async function closeSeed(): Promise<void> {
  // Both clients are ended because either can hold a connection that keeps Node running. The
  // owner's exists only if something was written or read through ownerFirestore.
  await terminate(firestore());
  if (ownerDb) await terminate(ownerDb);
  // Forgetting the ended instance lets the next ownerFirestore call build a fresh one; a
  // terminated instance rejects further use.
  ownerDb = undefined;
}

/**
 * Takes the bare picture name, without folder or extension, and gives a path from the site's root.
 */
const pic = (name: string) => `/demo/${name}.svg`;

/**
 * Counts calendar days in local time and leaves the overflow to Date: 10 March with an offset of
 * -25 asks for day -15, which is 13 February in a common year. Adding multiples of 24 hours
 * instead would shift the hour across a clock change.
 */
const day = (base: Date, offsetDays: number, hour = 0, minute = 0) =>
  new Date(base.getFullYear(), base.getMonth(), base.getDate() + offsetDays, hour, minute);

// Twelve active news in all, three pages of the home tab: one with a YouTube video, short items.
const moreNews: Array<{ id: string; data: DataMap }> = [
  {
    id: 'video-bemutato',
    data: {
      Cim: 'Nézd meg a koreográfiát!',
      Alcim: 'Videó a tavaszi bemutatóról',
      nyitokep: pic('hir_musical'),
      Fooldal_szoveg: 'Felvétel a haladó csoport tavaszi fellépéséről.',
      szoveg_elso: '<p>Köszönjük mindenkinek, aki eljött! Itt újra megnézheted a koreográfiát.</p>',
      video_elso: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
      video_is_youtube: true,
      hir_is_active: true,
      terkep: false,
      sorrend: 8,
    },
  },
  ...(
    [
      [
        'beiratkozas',
        'Beiratkozás az új évadra',
        'Augusztus 25-től',
        'hir_nyilt_nap',
        'Az új évad órarendje már elérhető az Infó fülön.',
        9,
      ],
      [
        'fellepo-ruha',
        'Fellépőruha-próba',
        'Minden csoportnak',
        'galeria_1',
        'Hozzátok a cipőt is a próbára!',
        10,
      ],
      [
        'szulinapi-buli',
        'Táncos szülinapi zsúr',
        'Foglalj időpontot!',
        'galeria_3',
        'Tartsd nálunk a szülinapot egy táncórával.',
        11,
      ],
      ['oktatoi-hetvege', 'Oktatói továbbképzés', 'Október 12–13.', 'galeria_4', '', 12],
      [
        'karacsonyi-musor',
        'Karácsonyi műsor',
        'December 15., Pécs',
        'hir_evzaro',
        'Ünnepi gálaműsor a Zsolnay Negyedben.',
        13,
      ],
    ] as const
  ).map(([id, title, subtitle, picture, teaser, order]) => ({
    id,
    data: {
      Cim: title,
      Alcim: subtitle,
      nyitokep: pic(picture),
      Fooldal_szoveg: teaser,
      szoveg_elso: `<p>${teaser || title}</p>`,
      hir_is_active: true,
      terkep: false,
      sorrend: order,
    },
  })),
  {
    id: 'regi-verseny',
    data: {
      Cim: 'Tavaszi kupa',
      Alcim: 'Lezárult',
      nyitokep: pic('hir_verseny'),
      hir_is_active: false,
      sorrend: 14,
    },
  },
  {
    id: 'regi-tabor',
    data: {
      Cim: 'Téli tábor',
      Alcim: 'Lezárult',
      nyitokep: pic('hir_tabor'),
      hir_is_active: false,
      sorrend: 15,
    },
  },
];

async function seedNews(): Promise<void> {
  // The sorrend values run from 1 to 15 over this list and moreNews together, without repeats; 7,
  // 14 and 15 belong to inactive items. A new item should take a free number, and an active one
  // changes the total of twelve on which the three pages rest. The items differ in shape on
  // purpose of coverage: full article, map entry, empty teaser, picture list with and without
  // grid.
  const news: Array<{ id: string; data: DataMap }> = [
    {
      id: 'evzaro-gala',
      data: {
        Cim: 'Évzáró gála',
        Alcim: 'Június 14., Kodály Központ',
        nyitokep: pic('hir_evzaro'),
        Fooldal_szoveg: 'Minden csoportunk színpadra lép: gyertek el és szurkoljatok!',
        kep_elso: pic('galeria_1'),
        szoveg_elso:
          '<p>Idén is nagy szeretettel várunk mindenkit az <b>évzáró gálánkra</b>. A műsorban minden csoportunk fellép.</p>',
        kep_masodik: pic('galeria_2'),
        szoveg_masodik: '<p>A jegyek a stúdió recepcióján és az alábbi linken kaphatók.</p>',
        kep_harmadik: pic('galeria_3'),
        szoveg_harmadik: '<p>Kérjük, a fellépők 16:00-ra érkezzenek a művészbejárónál.</p>',
        szoveg_legalso: 'Mindenkit szeretettel vár a VORLO csapata!',
        link_elso_1_szoveg: 'Jegyvásárlás',
        link_elso_1_link: 'https://example.org/jegyek',
        link_elso_2_szoveg: 'Hívj minket',
        link_elso_2_link: 'tel:+36301234567',
        link_masodik_1_szoveg: 'Írj nekünk',
        link_masodik_1_link: 'mailto:info@example.org',
        link_harmadik_1_szoveg: 'Útvonal a művészbejáróhoz',
        link_harmadik_1_link: 'https://example.org/muveszbejaro',
        video_harmadik: '/demo/gala_elozetes.webm',
        kep_lista: [pic('galeria_1'), pic('galeria_2'), pic('galeria_3'), pic('galeria_4')],
        kep_lista_isGrid: true,
        video_is_youtube: false,
        hir_is_active: true,
        terkep: false,
        sorrend: 1,
      },
    },
    {
      id: 'nyari-tabor',
      data: {
        Cim: 'Nyári tánctábor',
        Alcim: 'Július 7–11., Orfű',
        nyitokep: pic('hir_tabor'),
        Fooldal_szoveg: 'Öt nap tánc, játék és strand. Jelentkezés május 31-ig.',
        kep_elso: pic('galeria_4'),
        szoveg_elso:
          '<p>A tábor naponta 9 és 16 óra között tart, ebéddel. Korcsoportonként külön foglalkozások.</p>',
        szoveg_masodik: '<ul><li>Hip-hop</li><li>Kortárs tánc</li><li>Akrobatika</li></ul>',
        link_masodik_1_szoveg: 'Jelentkezési lap',
        link_masodik_1_link: 'https://example.org/tabor',
        kep_lista: [pic('galeria_3'), pic('galeria_4')],
        kep_lista_isGrid: false,
        hir_is_active: true,
        terkep: false,
        sorrend: 2,
      },
    },
    {
      id: 'musical-bemutato',
      data: {
        Cim: 'Musical bemutató',
        Alcim: 'A dzsungel szíve – premier',
        nyitokep: pic('hir_musical'),
        Fooldal_szoveg: 'Musical tagozatunk új darabja ősszel kerül színpadra.',
        szoveg_elso: '<p>A próbák szeptemberben indulnak. Szereplőválogatás a musical csoportokban.</p>',
        hir_is_active: true,
        terkep: false,
        sorrend: 3,
      },
    },
    {
      id: 'helyszinek',
      data: {
        Cim: 'Hol találsz minket?',
        Alcim: 'Termeink a térképen',
        nyitokep: pic('hir_terkep'),
        Fooldal_szoveg: 'Nézd meg a térképen, hol tartjuk az órákat!',
        hir_is_active: true,
        terkep: true,
        sorrend: 4,
      },
    },
    {
      id: 'verseny',
      data: {
        Cim: 'Országos versenyen jártunk',
        Alcim: 'Három arany, két ezüst',
        nyitokep: pic('hir_verseny'),
        Fooldal_szoveg: '',
        szoveg_elso: '<p>Gratulálunk versenycsoportunknak a szép eredményekhez!</p>',
        kep_lista: [pic('galeria_1'), pic('galeria_2')],
        hir_is_active: true,
        terkep: false,
        sorrend: 5,
      },
    },
    {
      id: 'nyilt-nap',
      data: {
        Cim: 'Nyílt nap',
        Alcim: 'Szeptember 6., minden teremben',
        nyitokep: pic('hir_nyilt_nap'),
        Fooldal_szoveg: 'Próbáld ki óráinkat ingyen!',
        szoveg_elso: '<p>Egész nap nyitott órák kezdőknek, gyerekeknek és felnőtteknek.</p>',
        hir_is_active: true,
        terkep: false,
        sorrend: 6,
      },
    },
    {
      id: 'regi-hir',
      data: {
        Cim: 'Farsangi buli',
        Alcim: 'Már lezajlott',
        nyitokep: pic('galeria_2'),
        hir_is_active: false,
        terkep: false,
        sorrend: 7,
      },
    },
    ...moreNews,
  ];
  for (const n of news) await put(HirekRecord.collection, n.id, n.data);
  // One active and one inactive popup, so a reader that ignores the Aktiv flag shows up as the
  // wrong text.
  await put(PopupHirRecord.collection, 'aktualis', {
    Tartalom: 'Megnyílt a jelentkezés a nyári táborba! Részletek a Hírek között.',
    Aktiv: true,
  });
  await put(PopupHirRecord.collection, 'korabbi', {
    Tartalom: 'Boldog új évet kíván a VORLO!',
    Aktiv: false,
  });
}

/**
 * Source for both the group records and the afternoon lessons, so the two agree. The towns and
 * groups given to the demo users in seedUsers and seedSecondChild are taken from here as repeated
 * text; renaming a group means changing it there and in MORNING_LESSONS too. A town may appear
 * once per branch, as Pécs does.
 */
const TOWNS: Array<{ branch: string; town: string; groups: string[] }> = [
  { branch: DANCE, town: 'Pécs', groups: ['Kezdő', 'Haladó', 'Versenycsoport'] },
  { branch: DANCE, town: 'Kaposvár', groups: ['Ovis', 'Junior'] },
  { branch: MUSICAL, town: 'Pécs', groups: ['Musical Junior', 'Musical Felnőtt'] },
  { branch: MUSICAL, town: 'Szekszárd', groups: ['Színpadi csoport'] },
  { branch: DANCE, town: 'Szigetvár', groups: ['Kezdő'] },
];

/** Morning lessons: the dance rows pad the start hour ("09:05 - 10:30"), the musical rows do not. */
const MORNING_LESSONS: Array<[string, string, string, number, number, number, number, number]> = [
  [DANCE, 'Pécs', 'Kezdő', 6, 9, 5, 10, 30],
  [DANCE, 'Pécs', 'Haladó', 6, 8, 0, 9, 15],
  [MUSICAL_TIMETABLE, 'Pécs', 'Musical Junior', 6, 9, 5, 10, 30],
  [MUSICAL_TIMETABLE, 'Szekszárd', 'Színpadi csoport', 7, 8, 0, 9, 15],
];

/**
 * Monday comes first, unlike Date.getDay, where Sunday is 0. The stored napSorszam is the index
 * plus one: 1 for Hétfő, 7 for Vasárnap.
 */
const DAYS = ['Hétfő', 'Kedd', 'Szerda', 'Csütörtök', 'Péntek', 'Szombat', 'Vasárnap'];

async function seedTimetable(): Promise<void> {
  // The id follows the position in TOWNS, csoport-1 to csoport-5, so reordering the list moves the
  // ids to other towns.
  for (const [i, t] of TOWNS.entries()) {
    await put(CsoportokRecord.collection, `csoport-${i + 1}`, {
      egyesulet_Agazata: t.branch,
      Varos: t.town,
      csoport: t.groups,
    });
  }
  // Declared outside the loops so that numbering runs on over all towns. Nine groups with two
  // lessons each give ora-1 to ora-18; restarting per town would overwrite earlier lessons.
  let n = 0;
  for (const t of TOWNS) {
    // Only the lesson rows take the other spelling; the group records above keep the one from
    // TOWNS.
    const branch = t.branch === MUSICAL ? MUSICAL_TIMETABLE : t.branch;
    for (const [g, group] of t.groups.entries()) {
      // Each group gets two different weekdays, two apart modulo five. The first group (g = 0) has
      // Monday and Wednesday, the second Tuesday and Thursday, the third Wednesday and Friday. The
      // modulo keeps these lessons off the weekend, which the morning lessons use.
      for (const dayIndex of [g % 5, (g + 2) % 5]) {
        // Groups of one town start an hour or more apart. g = 0 gives 16:00 to 17:15, g = 1 gives
        // 17:30 to 18:30, g = 2 gives 18:00 to 19:15: even positions last 75 minutes, odd ones 60.
        const start = 16 + g;
        await put(OrarendRecord.collection, `ora-${++n}`, {
          Zarnoszakirany: branch,
          varos: t.town,
          csoport: group,
          nap: DAYS[dayIndex],
          napSorszam: dayIndex + 1,
          Tol_ora: start,
          tol_perc: g % 2 ? 30 : 0,
          Ig_ora: start + 1,
          ig_perc: g % 2 ? 30 : 15,
        });
      }
    }
  }
  for (const [
    i,
    [branch, town, group, dayNumber, fromHour, fromMinute, toHour, toMinute],
  ] of MORNING_LESSONS.entries()) {
    // A separate id prefix keeps these four from overwriting the numbered lessons. Here the day is
    // already counted from 1, so the name needs one taken off: 6 reads DAYS[5], Szombat.
    await put(OrarendRecord.collection, `ora-reggel-${i + 1}`, {
      Zarnoszakirany: branch,
      varos: town,
      csoport: group,
      nap: DAYS[dayNumber - 1],
      napSorszam: dayNumber,
      Tol_ora: fromHour,
      tol_perc: fromMinute,
      Ig_ora: toHour,
      ig_perc: toMinute,
    });
  }
}

/**
 * Indexed by Date.getMonth, which counts from 0. A fixed list keeps the names the same whatever
 * locale Node runs with.
 */
const MONTH_NAMES = [
  'Január',
  'Február',
  'Március',
  'Április',
  'Május',
  'Június',
  'Július',
  'Augusztus',
  'Szeptember',
  'Október',
  'November',
  'December',
];

async function seedPreviews(now: Date): Promise<void> {
  // The colour index is m * 3 + k, wrapped after five: the first month takes ZÖLD, KÉK, SÁRGA, the
  // second PIROS, LILA, ZÖLD, the third KÉK, SÁRGA, PIROS. It rests on the loop positions and not
  // on the item counter, so a skipped item does not shift later colours.
  const colours = ['ZÖLD', 'KÉK', 'SÁRGA', 'PIROS', 'LILA'];
  // Goes up only when an item is written, so the program ids have no gaps even if dates of the
  // current month are skipped.
  let item = 0;
  for (let m = 0; m < 3; m++) {
    // Date carries a month past December into the next year: from December, m = 1 gives 1 January.
    // The month's name is therefore looked up from this date and not from now's month plus m,
    // which could run past the list.
    const first = new Date(now.getFullYear(), now.getMonth() + m, 1);
    // Day 0 of the following month is the last day of this one, whatever its length. The time is
    // midnight at that day's start, so an item at 17:00 on the last day would already lie past
    // befejezo_datum.
    const last = new Date(now.getFullYear(), now.getMonth() + m + 1, 0);
    await put(HonapokRecord.collection, `honap-${m + 1}`, {
      honapneve: MONTH_NAMES[first.getMonth()],
      kezdo_datum: first,
      befejezo_datum: last,
    });
    // Items from tomorrow on (or the month's middle), so every month shows some.
    const from = m === 0 ? Math.min(now.getDate() + 1, last.getDate()) : 3;
    // The position k also picks the public and private texts below, so the offsets and both text
    // lists must keep the same length.
    for (const [k, offset] of [0, 5, 12].entries()) {
      // On 20 April, from is 21 and the dates are 21, 26 and 29, the last one held back from 33.
      // Late in a month several items may land on the same day; they still have ids of their own.
      const dateOfMonth = Math.min(from + offset, last.getDate() - 1); // before the month's end bound
      // The cap can pull a date back to today or earlier. On 29 April all three would fall on the
      // 29th and are left out, so that month gets only its members' item.
      if (m === 0 && dateOfMonth <= now.getDate()) continue;
      await put(ElozetesRecord.collection, `program-${++item}`, {
        Datum: new Date(first.getFullYear(), first.getMonth(), dateOfMonth, 17, 0),
        szinkod: colours[(m * 3 + k) % colours.length],
        event_Public: ['Nyílt próba', 'Szülői értekezlet', 'Fellépés a városi napon'][k],
        event_Private: [
          'Hozzatok váltócipőt!',
          'A próbaterem 18:00-tól foglalt.',
          'Gyülekező 15:30-kor a színpad mögött.',
        ][k],
      });
    }
    // Members only: the guest view leaves it out.
    await put(ElozetesRecord.collection, `program-tagoknak-${m + 1}`, {
      Datum: new Date(
        first.getFullYear(),
        first.getMonth(),
        Math.min(Math.max(from, 2) + 8, last.getDate() - 1),
        18,
        0,
      ),
      szinkod: m === 1 ? 'zöld' : 'LILA',
      event_Public: '',
      event_Private: m === 1 ? 'Zártkörű próba a gálára (csak tagoknak).' : 'Jelmezpróba a nagyteremben.',
    });
  }
}

async function seedDocuments(): Promise<void> {
  // The records vary in whom they address: neither town nor branch filled in, the branch alone, or
  // both. Position in the list is not the sort order: the inactive archiv stands last but carries
  // sorrend 5. Only the elozetes record sets the flag of that name, and it brings no text of its
  // own.
  const docs: Array<[string, DataMap]> = [
    [
      'hazirend',
      {
        cim: 'Házirend',
        alcim: 'Mindenkinek szól',
        nyitoKep: pic('info_altalanos'),
        tartalom_Html:
          '<h2>Házirend</h2><p>Kérjük, az órák előtt 10 perccel érkezzetek, és váltócipőben lépjetek a terembe.</p>',
        aktiv: true,
        varos: '',
        egyeslet_agazat: '',
        sorrend: 1,
        elozetes: false,
      },
    ],
    [
      'tanc-pecs',
      {
        cim: 'Versenynaptár',
        alcim: 'Pécsi táncosoknak',
        nyitoKep: pic('info_tanc'),
        tartalom_Html:
          '<p>Az idei versenyek időpontjai és a nevezési határidők.</p><p><a href="https://example.org/versenyek">Versenyek</a></p>',
        aktiv: true,
        varos: 'Pécs',
        egyeslet_agazat: DANCE,
        sorrend: 2,
        elozetes: false,
      },
    ],
    [
      'musical-probak',
      {
        cim: 'Próbarend',
        alcim: 'Musical tagozat',
        nyitoKep: pic('info_musical'),
        tartalom_Html: '<p>A bemutató előtti hetekben szombaton is tartunk próbát.</p>',
        aktiv: true,
        varos: '',
        egyeslet_agazat: MUSICAL,
        sorrend: 3,
        elozetes: false,
      },
    ],
    [
      'elozetes',
      {
        cim: 'Előzetes programok',
        alcim: 'A következő hónapok eseményei',
        nyitoKep: pic('info_elozetes'),
        tartalom_Html: '',
        aktiv: true,
        varos: '',
        egyeslet_agazat: '',
        sorrend: 4,
        elozetes: true,
      },
    ],
    [
      'kaposvar-tanc',
      {
        cim: 'Kaposvári évzáró',
        alcim: 'Kaposvári táncosoknak',
        nyitoKep: pic('info_tanc'),
        tartalom_Html:
          '<p>Az évzáró gálát a művelődési házban tartjuk; a főpróba délelőtt 10-kor kezdődik.</p>',
        aktiv: true,
        varos: 'Kaposvár',
        egyeslet_agazat: DANCE,
        sorrend: 6,
        elozetes: false,
      },
    ],
    [
      'szekszard-musical',
      {
        cim: 'Szekszárdi bemutató',
        alcim: 'Színpadi csoport',
        nyitoKep: pic('info_musical'),
        tartalom_Html: '<p>A bemutató előtt két héttel minden szombaton próbálunk.</p>',
        aktiv: true,
        varos: 'Szekszárd',
        egyeslet_agazat: MUSICAL,
        sorrend: 7,
        elozetes: false,
      },
    ],
    [
      'archiv',
      {
        cim: 'Tavalyi beosztás',
        alcim: 'Archív',
        nyitoKep: pic('info_altalanos'),
        tartalom_Html: '<p>Régi.</p>',
        aktiv: false,
        sorrend: 5,
      },
    ],
  ];
  for (const [id, data] of docs) await put(InfoDokumentumokRecord.collection, id, data);
}

async function seedVenues(): Promise<void> {
  // The towns are spelled as in TOWNS. Szigetvár has a group there but no venue here. Coordinates
  // are given as latitude, then longitude.
  const venues: Array<[string, DataMap]> = [
    [
      'pecs',
      {
        iskola_Neve: 'VORLO Stúdió – Nagyterem',
        Varos: 'Pécs',
        utca_hazszam: 'Tánc utca 12.',
        iranyitoszam: '7621',
        iskola_Koordinatai: new LatLng(46.0727, 18.2323),
      },
    ],
    [
      'kaposvar',
      {
        iskola_Neve: 'Kaposvári Művelődési Ház',
        Varos: 'Kaposvár',
        utca_hazszam: 'Fő utca 3.',
        iranyitoszam: '7400',
        iskola_Koordinatai: new LatLng(46.3594, 17.7968),
      },
    ],
    [
      'szekszard',
      {
        iskola_Neve: 'Szekszárdi Színpad',
        Varos: 'Szekszárd',
        utca_hazszam: 'Garay tér 8.',
        iranyitoszam: '7100',
        iskola_Koordinatai: new LatLng(46.3474, 18.7062),
      },
    ],
  ];
  for (const [id, data] of venues) await put(MapRecord.collection, id, data);
}

// Gifts: one out of stock, one whose stock was never entered, one stocked by the thousand;
// favourites of the demo student and of the demo child (the parent sees the child's).
async function seedGifts(student: DocumentReference, child: DocumentReference): Promise<void> {
  // The columns are id, name, picture, category, price, stock and sizes. A stock never entered has
  // to be spelled out as undefined, because the tuple type wants all seven places. Two gifts
  // borrow another's picture: matrica the mug's, workshop the ticket's.
  const gifts: Array<[string, string, string, string, number, number | undefined, string[]]> = [
    ['polo', 'VORLO póló', 'ajandek_polo', 'Ruházat', 4500, 12, ['S', 'M', 'L']],
    ['bogre', 'Bögre logóval', 'ajandek_bogre', 'Kiegészítő', 2500, 20, []],
    ['kulacs', 'Kulacs', 'ajandek_kulacs', 'Kiegészítő', 3000, 8, []],
    ['taska', 'Tornazsák', 'ajandek_taska', 'Kiegészítő', 2000, 15, []],
    ['pulover', 'Kapucnis pulóver', 'ajandek_pulover', 'Ruházat', 9900, 5, ['M', 'L', 'XL']],
    ['sapka', 'Baseball sapka', 'ajandek_sapka', 'Ruházat', 3500, 0, []],
    ['jegy', 'Gálajegy', 'ajandek_jegy', 'Jegy', 3000, 30, []],
    ['matrica', 'Matricacsomag', 'ajandek_bogre', 'Kiegészítő', 500, 1200, []],
    ['workshop', 'Workshop-belépő', 'ajandek_jegy', 'Jegy', 6000, undefined, []],
  ];
  // Keyed by the gift ids above. The key type is plain string, so a misspelt id would not be
  // reported; its gift would simply get an empty list. The jegy entry has two admirers, which
  // covers a list with more than one user.
  const favourites: Record<string, DocumentReference[]> = {
    polo: [student],
    kulacs: [student],
    bogre: [child],
    sapka: [child],
    jegy: [student, child],
  };
  for (const [i, [id, name, picture, category, price, stock, sizes]] of gifts.entries()) {
    // The stock is compared with undefined and not tested for being truthy: the cap's 0 is stored
    // as 0, while the workshop ticket gets no darabszam field at all. The one price fills both
    // forint_ertek and pont_ertek, so the 4500 forint shirt also costs 4500 points.
    await put(AjandekokRecord.collection, id, {
      Termeknev: name,
      termekKep: pic(picture),
      leiras: `${name} a VORLO stúdió saját tervezésével.`,
      kategoria: category,
      forint_ertek: price,
      pont_ertek: price,
      ...(stock === undefined ? {} : { darabszam: stock }),
      sorrend: i + 1,
      meretek: sizes,
      kedvencekhez_adta: favourites[id] ?? [],
      bevaltotta: [],
    });
  }
}

async function seedPrivacyPolicy(): Promise<void> {
  await put(PrivacyPolicyRecord.collection, 'adatvedelem', {
    Cim: 'Adatvédelmi tájékoztató',
    Tartalom:
      '<h3>Adatkezelés</h3><p>Az alkalmazás a regisztrációkor megadott nevet, e-mail-címet, születési dátumot és a választott csoportokat tárolja, kizárólag a stúdió működéséhez.</p>' +
      '<p>Adataid törlését a profilodban vagy az <a href="mailto:info@example.org">info@example.org</a> címen kérheted.</p>',
  });
}

/**
 * Works in two passes: all accounts first, then the documents. The parent and child records refer
 * to each other, so both uids must be known before either is written. The returned promise settles
 * only after the last user document, which is what seed relies on for gifts, notifications and the
 * second child.
 */
async function seedUsers(now: Date): Promise<Record<DemoRole, DocumentReference>> {
  const uids = {} as Record<DemoRole, string>;
  for (const a of DEMO_ACCOUNTS) uids[a.role] = await createAccount(a.email, a.password, a.name);
  // Reads the uid when called, so it gives a usable reference only after the loop above has filled
  // uids.
  const ref = (role: DemoRole) => documentReference(UsersRecord.collection, uids[role]);
  const account = (role: DemoRole) => DEMO_ACCOUNTS.find((a) => a.role === role)!;
  const base = (role: DemoRole, code: string, born: Date) => {
    const a = account(role);
    // Names are in Hungarian order, family name first: "Szabó Szilvia" gives Szabó as vezetekNev
    // and Szilvia as keresztNev. A demo name must have exactly two words, as a third would be
    // dropped here.
    const [family, given] = a.name.split(' ');
    // The flags follow from the role. Only the guest is not an active member, the child and the
    // student both count as diak, and the admin is an oktato as well; the admin flag itself is
    // added in the users table below.
    return createUsersRecordData({
      email: a.email,
      displayName: a.name,
      uid: uids[role],
      createdTime: now,
      pontegyenleg: 0,
      aktivTag: role !== 'vendeg',
      vezetekNev: family,
      keresztNev: given,
      szuletesiIdo: born,
      szulo: role === 'szulo',
      diak: role === 'gyerek' || role === 'diak',
      azonositoKod: code,
      vendeg: role === 'vendeg',
      oktato: role === 'oktato' || role === 'admin',
      unreadNotification: 0,
    });
  };
  // Spread into the guest and the parent so that they store empty lists, where the other users
  // store their branches, towns and groups.
  const noBranches = {
    egyesuletAgazatai: [],
    VarosZarnoDance: [],
    CsoportZarnoDance: [],
    VarosMusicalZarno: [],
    CsoportMusicalZarno: [],
  };
  // Fields after a spread win over the same keys from base, so the order within each entry
  // matters. The family link is kept at both ends, gyerekLista on the parent and szuloLista on the
  // child, and the two must change together. The parent already points at the second child, whose
  // document seedSecondChild writes only afterwards; a Firestore reference may name a document
  // that does not exist yet.
  const users: Record<DemoRole, DataMap> = {
    vendeg: { ...base('vendeg', 'Vx7Qa2Lm9B', new Date(1995, 2, 14)), ...noBranches },
    szulo: {
      ...base('szulo', 'Sz4Kp8Rt1C', new Date(1982, 6, 3)),
      ...noBranches,
      gyerekLista: [ref('gyerek'), secondChild()],
    },
    gyerek: {
      ...base('gyerek', 'Gy9Bn3Hw5D', new Date(2013, 9, 21)),
      pontegyenleg: 1200,
      egyesuletAgazatai: [DANCE, MUSICAL],
      VarosZarnoDance: ['Pécs'],
      CsoportZarnoDance: ['Haladó'],
      VarosMusicalZarno: ['Pécs'],
      CsoportMusicalZarno: ['Musical Junior'],
      szuloLista: [ref('szulo')],
    },
    diak: {
      ...base('diak', 'Dk2Mv7Xq4E', new Date(2008, 0, 30)),
      pontegyenleg: 3500,
      unread_Notification: 2,
      egyesuletAgazatai: [DANCE],
      VarosZarnoDance: ['Pécs'],
      CsoportZarnoDance: ['Kezdő', 'Versenycsoport'],
      VarosMusicalZarno: [],
      CsoportMusicalZarno: [],
    },
    oktato: {
      ...base('oktato', 'Ok6Tz1Yp8F', new Date(1990, 4, 9)),
      egyesuletAgazatai: [DANCE, MUSICAL],
      VarosZarnoDance: ['Pécs', 'Kaposvár'],
      CsoportZarnoDance: ['Kezdő', 'Haladó', 'Junior'],
      VarosMusicalZarno: ['Szekszárd'],
      CsoportMusicalZarno: ['Színpadi csoport'],
    },
    admin: {
      ...base('admin', 'Ad3Wr5Nc7G', new Date(1985, 10, 2)),
      admin: true,
      egyesuletAgazatai: [DANCE],
      VarosZarnoDance: ['Pécs'],
      CsoportZarnoDance: ['Versenycsoport'],
      VarosMusicalZarno: [],
      CsoportMusicalZarno: [],
    },
  };
  for (const role of Object.keys(users) as DemoRole[]) await write(ref(role), users[role]);
  return {
    vendeg: ref('vendeg'),
    szulo: ref('szulo'),
    gyerek: ref('gyerek'),
    diak: ref('diak'),
    oktato: ref('oktato'),
    admin: ref('admin'),
  };
}

/** The demo parent's second child: no sign-in of its own, the same first name as the first child. */
const secondChild = () => documentReference(UsersRecord.collection, 'demo-gyerek-2');

/**
 * Needs only the parent's reference, to close the link that seedUsers opened from the other side.
 * Its fixed id is shared through secondChild, so both ends name the same document.
 */
async function seedSecondChild(now: Date, parent: DocumentReference): Promise<void> {
  // With no Auth account there is no uid to take over, so the document's own id fills that field.
  // The code differs from those in seedUsers; a repeated one would leave one of the two without a
  // lookup.
  await put(UsersRecord.collection, secondChild().id, {
    ...createUsersRecordData({
      email: '',
      displayName: 'Kovács Bence',
      uid: secondChild().id,
      createdTime: now,
      pontegyenleg: 300,
      aktivTag: false,
      vezetekNev: 'Kovács',
      keresztNev: 'Bence',
      szuletesiIdo: new Date(2016, 3, 12),
      szulo: false,
      diak: true,
      azonositoKod: 'Gy2Kv6Pn8H',
      vendeg: false,
      oktato: false,
      unreadNotification: 0,
    }),
    egyesuletAgazatai: [DANCE],
    VarosZarnoDance: ['Kaposvár'],
    CsoportZarnoDance: ['Ovis'],
    VarosMusicalZarno: [],
    CsoportMusicalZarno: [],
    szuloLista: [parent],
  });
}

async function seedNotifications(now: Date, users: Record<DemoRole, DocumentReference>): Promise<void> {
  // The number is the day offset from now: negative is in the past. The student is a recipient of
  // both messages, which the count of 25 below relies on.
  const sent: Array<[string, string, string, number, DocumentReference[]]> = [
    ['uzenet-1', 'Elmarad az óra', 'A keddi kezdő óra ezen a héten elmarad.', -2, [users.diak, users.oktato]],
    [
      'uzenet-2',
      'Fotózás',
      'Pénteken csoportképet készítünk, hozzátok a fellépőruhát!',
      -1,
      [users.diak, users.gyerek],
    ],
  ];
  // A full inbox for the demo student: 25 notifications in all, one a day, in three pages.
  const topics = ['Órarendváltozás', 'Emlékeztető', 'Fellépés', 'Pontjóváírás', 'Terembérlet'];
  // Runs from 3 so that ids and days follow on from the two messages above: those take the offsets
  // -2 and -1, these -3 to -25, giving 25 different days.
  for (let i = 3; i <= 25; i++) {
    // The topics repeat every five messages: 3 gives Pontjóváírás, 4 Terembérlet, and 5 starts
    // again with Órarendváltozás.
    const topic = topics[i % topics.length];
    sent.push([
      `uzenet-${i}`,
      `${topic} (${i}.)`,
      `${topic}: részletek a stúdió hírei között.`,
      -i,
      [users.diak],
    ]);
  }
  for (const [id, title, text, offset, to] of sent) {
    // Recipients are set beside the helper's fields, as a list of user references. Messages are
    // dated 18:00 local time on their day, so the newest is from yesterday evening.
    await put(PushNotificationsRecord.collection, id, {
      ...createPushNotificationsRecordData({ cim: title, uzenet: text, dateCreted: day(now, offset, 18, 0) }),
      User: to,
    });
  }
}

/** Writes the whole demo data set into the (wiped) local emulators. */
export async function seed(now: Date = new Date()): Promise<void> {
  // Must stay ahead of everything else: the next step deletes all documents and accounts at
  // whatever address the settings give.
  assertLocalDemoTarget();
  // Awaited before any writing starts; a delete still under way could take newly written records
  // with it.
  await wipeEmulators();
  // The collections do not depend on each other, except gifts and notifications on the users.
  const usersWritten = seedUsers(now);
  // The seeders run side by side, while the two then-branches wait for the user references. Staff
  // users are written through put, so they go in with owner access too. The first failure rejects
  // the whole, though seeders already started are not stopped by it.
  await Promise.all([
    seedNews(),
    seedTimetable(),
    seedPreviews(now),
    seedDocuments(),
    seedVenues(),
    seedPrivacyPolicy(),
    seedStaffUsers(put, now),
    usersWritten.then((users) => seedSecondChild(now, users.szulo)),
    usersWritten.then((users) =>
      Promise.all([seedGifts(users.diak, users.gyerek), seedNotifications(now, users)]),
    ),
  ]);
  // Has to wait for the block above, since it reads the users collection: the demo users, the
  // second child and the staff must all be in place, or their codes would be missing from the
  // lookup.
  await seedCodeLookups();
}

/**
 * True only when Node was started with this file. Another script can then import seed, closeSeed
 * or DEMO_ACCOUNTS without wiping the emulators by the import alone. The start path may be
 * relative, so it is resolved before the comparison; without a script argument the answer is
 * false.
 */
const runDirectly =
  process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (runDirectly) {
  seed()
    .then(async () => {
      console.log(`Seeded project ${settings.firebase.projectId}. Demo accounts:`);
      // The longest role name has six letters, so padding to seven lines up the addresses.
      for (const a of DEMO_ACCOUNTS) console.log(`  ${a.role.padEnd(7)} ${a.email}  ${a.password}`);
      await closeSeed();
      // Ends the process outright, so a handle left open by a library cannot keep the command
      // waiting.
      process.exit(0);
    })
    .catch((e: unknown) => {
      // Expected refusals, such as those of assertLocalDemoTarget, print as one line without a
      // stack trace. The exit code 1 tells a calling script that the seeding failed; connections
      // are not closed first, as the exit drops them.
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    });
}
