import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';

import react from '@vitejs/plugin-react';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

import { isDemoProject } from './scripts/demo_project.mjs';

// Test builds (VORLO_HARNESS=1) add the pages under tests/harness/, which the browser tests drive.
function harnessInputs(): Record<string, string> {
  if (!process.env.VORLO_HARNESS) return {};
  const dir = resolve(import.meta.dirname, 'tests/harness');
  const out: Record<string, string> = {};
  for (const f of readdirSync(dir))
    if (f.endsWith('.html')) out[`harness_${f.slice(0, -5)}`] = resolve(dir, f);
  return out;
}

// Never handed to the browser: server-side secrets, whatever the .env files hold.
const SERVER_ONLY = /^VITE_(MAIL_API_KEY|.*(SECRET|PASSWORD|PRIVATE).*)$/;
const EMULATOR_KEYS = /^VITE_(USE_EMULATORS|EMULATOR_HOST|(FIRESTORE|AUTH|FUNCTIONS)_EMULATOR_PORT)$/;

/**
 * The VITE_* values the client gets. A production build for a real project never reaches the
 * emulators; one with the demo project is refused unless a demo build is asked for (test builds
 * are demo builds).
 */
function clientEnv(
  command: string,
  mode: string,
): { env: Record<string, string>; emulatorsAllowed: boolean } {
  const all = loadEnv(mode, import.meta.dirname, 'VITE_');
  const projectId = all.VITE_FIREBASE_PROJECT_ID || 'demo-vorlo';
  const demo = isDemoProject(projectId);
  const production = command === 'build' && mode === 'production';
  const demoBuild = !!process.env.VORLO_DEMO_BUILD || !!process.env.VORLO_HARNESS;
  if (production && demo && !demoBuild) {
    throw new Error(
      `This production build would use the demo Firebase project "${projectId}", which exists only in the local emulators. ` +
        "Put the real project's VITE_FIREBASE_* values into .env.local (see the README, Settings), " +
        'or set VORLO_DEMO_BUILD=1 to build the demo on purpose.',
    );
  }
  const emulatorsAllowed = !(production && !demo);
  const env: Record<string, string> = {};
  for (const [k, v] of Object.entries(all)) {
    if (SERVER_ONLY.test(k)) continue;
    if (!emulatorsAllowed && EMULATOR_KEYS.test(k)) continue;
    env[k] = v;
  }
  return { env, emulatorsAllowed };
}

// The page's own splash paints before the app's style sheets arrive: they move from the head, where
// they would hold back the first paint, to the end of the body.
function stylesAfterSplash(): Plugin {
  return {
    name: 'vorlo-styles-after-splash',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const links: string[] = [];
        const rest = html.replace(/\s*<link rel="stylesheet"[^>]*>/g, (m) => {
          links.push(m.trim());
          return '';
        });
        return links.length ? rest.replace('</body>', `  ${links.join('\n    ')}\n  </body>`) : html;
      },
    },
  };
}

// The signed-in start fetches its code as a few large files instead of dozens of small ones:
// gzip compresses one file better than many, and the browser does not walk a chain of imports.
// "start" is what index.html loads; "start-app" the root with the two start pages (every start
// shows one); "signed-in-kit", "signed-in" and "home" what the signed-in start needs beyond them
// (the controls; Firestore, the user's streams, the push handler; the news tab). A signed-out
// start never loads "signed-in".
const src = (path: string) => resolve(import.meta.dirname, 'src', path);
const START_ROOTS = [src('main.tsx')];
// The root and what it draws first, which main() imports while the backend starts.
const START_APP_ROOTS = [src('my_app.tsx')];
const START_PAGE_ROOTS = [
  src('onboarding/first_page/first_page_widget.tsx'),
  src('onboarding/first_page_copy/first_page_copy_widget.tsx'),
];
const SIGNED_IN_ROOTS = [
  src('services/push_notifications/push_notifications_handler.tsx'),
  src('backend/firebase/firebase_config.ts'),
  src('auth/firebase_auth/auth_util.ts'),
];
// Fetched during the splash, which does not wait for it.
const HOME_ROOTS = [src('information/home_page/home_page_widget.tsx')];

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/**
 * The start groups. Each takes the app's own modules that its roots import (walked through
 * src/ only: a walk through a package's index would take modules the bundle leaves out) and the
 * bundler adds what they use; a module goes to the first group that reaches it.
 */
function startGroups() {
  const SRC = resolve(import.meta.dirname, 'src') + '/';
  let owner: Map<string, string> | undefined;
  // The UI kit and platform layers import no backend: pages that do not need Firestore (the
  // first-start carousel) share them without loading it.
  const KIT = [SRC + 'app_kit/', SRC + 'platform/'];
  const walk = (roots: string[], ctx: ModuleGraph, name: string) => {
    const todo = [...roots];
    const seen = new Set<string>();
    while (todo.length) {
      const id = todo.pop()!;
      if (seen.has(id) || !id.startsWith(SRC)) continue;
      seen.add(id);
      const group =
        !['start', 'start-app'].includes(name) && KIT.some((k) => id.startsWith(k)) ? 'signed-in-kit' : name;
      if (!owner!.has(id)) owner!.set(id, group);
      todo.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
    }
  };
  const ownerOf = (id: string, ctx: ModuleGraph) => {
    if (!owner) {
      owner = new Map();
      walk(START_ROOTS, ctx, 'start');
      // The entry stays in its own chunk: the start's main() must not run where a test page loads
      // the start group for its modules. What it imports itself goes with the group.
      for (const root of START_ROOTS) {
        owner.delete(root);
        for (const dep of ctx.getModuleInfo(root)?.importedIds ?? [])
          if (!owner.has(dep)) owner.set(dep, 'start');
      }
      walk(START_APP_ROOTS, ctx, 'start-app');
      walk(START_PAGE_ROOTS, ctx, 'start-app');
      walk(SIGNED_IN_ROOTS, ctx, 'signed-in');
      walk(HOME_ROOTS, ctx, 'home');
    }
    return owner.get(id);
  };
  return [
    // The loader of later chunks stays apart: index.html's script, which needs only it, then runs
    // without fetching or running the start group before the splash is on screen.
    {
      debugName: 'preload-helper',
      priority: 10,
      name: (id: string) => (id.includes('vite/preload-helper') ? 'preload-helper' : null),
    },
    ...['start', 'start-app', 'signed-in-kit', 'signed-in', 'home'].map((name, i) => ({
      debugName: name,
      priority: 6 - i,
      name: (id: string, ctx: ModuleGraph) => (ownerOf(id, ctx) === name ? name : null),
    })),
  ];
}

// The toolkit's createTheme and ThemeProvider import its CSS-variable themes for the case a theme
// asks for them; the app's never do, and that code is about 7 KB gzip of every start.
function muiWithoutCssVariableThemes(): Plugin {
  const shimmed = new Set(['./createThemeWithVars.mjs', './ThemeProviderWithVars.mjs']);
  const shim = src('app_kit/mui_css_vars_shim.ts');
  return {
    name: 'vorlo-mui-without-css-variable-themes',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer && shimmed.has(source) && /[\\/]@mui[\\/]material[\\/]styles[\\/]/.test(importer))
        return shim;
      return null;
    },
  };
}

/**
 * A lazily loaded chunk's preload list leaves out the chunks that the importing chunk imports
 * statically itself: they ran before the import could, so listing them only adds bytes to the
 * start chunks. Vite does not pass the bundle to the list hook; this plugin keeps it at hand.
 */
function preloadsNotYetLoaded() {
  let bundle: Record<string, { type: string; imports?: readonly string[] }> = {};
  const loadedWith = (host: string) => {
    const seen = new Set<string>([host]);
    const todo = [host];
    while (todo.length)
      for (const dep of bundle[todo.pop()!]?.imports ?? []) {
        if (seen.has(dep)) continue;
        seen.add(dep);
        todo.push(dep);
      }
    return seen;
  };
  const plugin: Plugin = {
    name: 'vorlo-preloads-not-yet-loaded',
    apply: 'build',
    generateBundle: { order: 'pre', handler: (_options, b) => void (bundle = b as typeof bundle) },
  };
  const resolveDependencies = (
    _file: string,
    deps: string[],
    context: { hostId: string; hostType: 'html' | 'js' },
  ) => {
    if (context.hostType !== 'js') return deps;
    const loaded = loadedWith(context.hostId);
    return deps.filter((d) => !loaded.has(d));
  };
  return { plugin, resolveDependencies };
}

export default defineConfig(({ command, mode }) => {
  const client = clientEnv(command, mode);
  const preloads = preloadsNotYetLoaded();
  return {
    plugins: [react(), muiWithoutCssVariableThemes(), stylesAfterSplash(), preloads.plugin],
    define: {
      __VORLO_ENV__: JSON.stringify(client.env),
      __VORLO_EMULATORS_ALLOWED__: JSON.stringify(client.emulatorsAllowed),
    },
    // The Firestore SDK's RE2 engine serves only on-device pipeline evaluation, which the app does not use.
    resolve: { alias: { re2js: resolve(import.meta.dirname, 'src/backend/firebase/re2js_shim.ts') } },
    server: { host: '127.0.0.1', port: Number(process.env.VORLO_DEV_PORT || 5173), strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 1500,
      modulePreload: { polyfill: false, resolveDependencies: preloads.resolveDependencies },
      rollupOptions: {
        input: { main: resolve(import.meta.dirname, 'index.html'), ...harnessInputs() },
        output: { codeSplitting: { groups: startGroups() } },
      },
    },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'jsdom',
            include: ['src/**/*.test.{ts,tsx}', 'tests/unit/**/*.test.{ts,tsx}'],
            setupFiles: ['tests/unit/setup.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'integration',
            environment: 'node',
            include: ['tests/integration/**/*.test.{ts,tsx}'],
            fileParallelism: false,
            testTimeout: 30000,
            // Now and then the Firestore emulator garbles a listen stream (RESOURCE_EXHAUSTED: "Received
            // message larger than max"); the client then waits out its longest back-off (up to 90 s)
            // before it reconnects. Set-up may wait that long. No retries: a red test is a red run.
            hookTimeout: 120000,
          },
        },
        {
          extends: true,
          test: {
            // `npm start` itself, on ports of its own: it needs no backend of the run's.
            name: 'start',
            environment: 'node',
            include: ['tests/start/**/*.test.ts'],
            fileParallelism: false,
            testTimeout: 240000,
            hookTimeout: 60000,
          },
        },
        {
          extends: true,
          test: {
            // The security rules against the Firestore emulator, in a project id of their own.
            name: 'rules',
            environment: 'node',
            include: ['tests/rules/**/*.test.ts'],
            fileParallelism: false,
            testTimeout: 30000,
            hookTimeout: 60000,
          },
        },
      ],
    },
  };
});
