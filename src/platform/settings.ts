// Per-installation values the app never shows. A build takes the VITE_* values that vite.config.ts
// hands to the client (never a secret, and no emulator address in a real project's production
// build); under Node (scripts, integration tests) the same names are read from process.env.
type Env = Record<string, string | undefined>;

declare const __VORLO_ENV__: Env | undefined;
declare const __VORLO_EMULATORS_ALLOWED__: boolean | undefined;

function readEnv(): Env {
  const built: Env = typeof __VORLO_ENV__ !== 'undefined' ? __VORLO_ENV__ : {};
  const proc: Env = typeof process !== 'undefined' && process.env ? (process.env as Env) : {};
  return { ...built, ...pickVite(proc) };
}

function pickVite(env: Env): Env {
  const out: Env = {};
  for (const [k, v] of Object.entries(env)) if (k.startsWith('VITE_') && v !== undefined) out[k] = v;
  return out;
}

// False only in a production build for a real project: there the emulator branch is dropped whole.
const emulatorsAllowed =
  typeof __VORLO_EMULATORS_ALLOWED__ !== 'undefined' ? __VORLO_EMULATORS_ALLOWED__ : true;

const env = readEnv();
const str = (key: string, fallback = ''): string => env[key] ?? fallback;
const num = (key: string, fallback: number): number => {
  const n = Number(env[key]);
  return Number.isFinite(n) && env[key] !== '' && env[key] !== undefined ? n : fallback;
};

export const settings = {
  useEmulators: emulatorsAllowed ? str('VITE_USE_EMULATORS', 'true') !== 'false' : false,
  emulatorHost: emulatorsAllowed ? str('VITE_EMULATOR_HOST', '127.0.0.1') : '',
  firestoreEmulatorPort: emulatorsAllowed ? num('VITE_FIRESTORE_EMULATOR_PORT', 8080) : 0,
  authEmulatorPort: emulatorsAllowed ? num('VITE_AUTH_EMULATOR_PORT', 9099) : 0,
  functionsEmulatorPort: emulatorsAllowed ? num('VITE_FUNCTIONS_EMULATOR_PORT', 5001) : 0,
  firebase: {
    projectId: str('VITE_FIREBASE_PROJECT_ID', 'demo-vorlo'),
    apiKey: str('VITE_FIREBASE_API_KEY', 'demo-api-key'),
    authDomain: str('VITE_FIREBASE_AUTH_DOMAIN', 'demo-vorlo.firebaseapp.com'),
    storageBucket: str('VITE_FIREBASE_STORAGE_BUCKET', 'demo-vorlo.appspot.com'),
    messagingSenderId: str('VITE_FIREBASE_MESSAGING_SENDER_ID', '000000000000'),
    appId: str('VITE_FIREBASE_APP_ID', '1:000000000000:web:0000000000000000'),
  },
  fcmVapidKey: str('VITE_FCM_VAPID_KEY'),
  store: {
    androidId: str('VITE_STORE_ANDROID_ID', 'org.example.vorlo'),
    iosId: str('VITE_STORE_IOS_ID'),
    link: str('VITE_STORE_LINK', 'https://play.google.com/store/apps/details?id=org.example.vorlo'),
  },
  contacts: {
    danceEmail: str('VITE_DANCE_EMAIL', 'tanc@example.org'),
    dancePhone: str('VITE_DANCE_PHONE', '+36301234567'),
    musicalEmail: str('VITE_MUSICAL_EMAIL', 'musical@example.org'),
    musicalPhone: str('VITE_MUSICAL_PHONE', '+36307654321'),
    studioPhone: str('VITE_STUDIO_PHONE', '+36301234567'),
  },
  // Where a redeemed gift is collected.
  pickup: {
    postcode: str('VITE_PICKUP_POSTCODE', '7621'),
    town: str('VITE_PICKUP_TOWN', 'Pécs'),
    street: str('VITE_PICKUP_STREET', 'Példa utca 12.'),
  },
  mapCenter: {
    latitude: num('VITE_MAP_CENTER_LAT', 46.0727),
    longitude: num('VITE_MAP_CENTER_LNG', 18.2323),
  },
  mapsApiKey: str('VITE_MAPS_API_KEY'),
  caviarDreamUrl: str('VITE_CAVIAR_DREAM_URL'),
} as const;
