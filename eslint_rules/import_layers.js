// The one-way imports of src/: platform ← app_kit ← backend ← auth ← services (push, custom code,
// app state) ← screens ← the app root. An import may reach its own layer or one below;
// inside backend/ nothing imports the screens' barrel backend.ts, which would close a cycle.
import { dirname, relative, resolve, sep } from 'node:path';

const SRC = resolve(import.meta.dirname, '..', 'src');

/** @param {string} p */
function stripExtension(p) {
  return p.replace(/\.(tsx?|jsx?|mjs)$/, '');
}

const LAYERS = ['platform', 'app_kit', 'backend', 'auth', 'services', 'screens', 'root'];

// Each top folder of src/ is one layer; the files directly in src/ are the app root.
/** @type {Readonly<Record<string, string | undefined>>} */
const FOLDER_LAYERS = {
  platform: 'platform',
  app_kit: 'app_kit',
  backend: 'backend',
  auth: 'auth',
  services: 'services',
  information: 'screens',
  onboarding: 'screens',
  points: 'screens',
  admin: 'screens',
};

/**
 * The layer of a path under src/, or undefined for files outside it.
 * @param {string} absPath
 * @returns {string | undefined}
 */
export function layerOf(absPath) {
  const rel = stripExtension(relative(SRC, absPath).split(sep).join('/'));
  if (rel.startsWith('..')) return undefined;
  const parts = rel.split('/');
  // A new top folder counts as the root until it is given a layer: nothing below may import it.
  return parts.length === 1 ? 'root' : (FOLDER_LAYERS[parts[0]] ?? 'root');
}

const BARREL = resolve(SRC, 'backend', 'backend');

/** @type {{ rules: Record<'import-layers', import('eslint').Rule.RuleModule> }} */
const plugin = {
  rules: {
    'import-layers': {
      meta: {
        type: 'problem',
        docs: { description: 'imports in src/ run one way between the layers' },
        schema: [],
        messages: {
          upward:
            '{{from}} may not import {{to}} ({{spec}}): imports run platform ← app_kit ← backend ← auth ← services ← screens ← root.',
          barrel: 'Inside backend/ import the module itself, not the barrel backend.ts ({{spec}}).',
        },
      },
      create(context) {
        const file = context.filename;
        const from = layerOf(file);
        if (!from || /\.test\.tsx?$/.test(file)) return {};
        /**
         * @param {import('estree').Node} node
         * @param {unknown} spec
         */
        const check = (node, spec) => {
          if (typeof spec !== 'string' || !spec.startsWith('.')) return;
          const target = resolve(dirname(file), spec);
          const to = layerOf(target);
          if (!to) return;
          if (LAYERS.indexOf(to) > LAYERS.indexOf(from)) {
            context.report({ node, messageId: 'upward', data: { from, to, spec } });
          } else if (
            from === 'backend' &&
            stripExtension(target) === BARREL &&
            stripExtension(file) !== BARREL
          ) {
            context.report({ node, messageId: 'barrel', data: { spec } });
          }
        };
        return {
          ImportDeclaration: (node) => check(node.source, node.source.value),
          ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
          ExportAllDeclaration: (node) => check(node.source, node.source.value),
          ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
        };
      },
    },
  },
};

export default plugin;
