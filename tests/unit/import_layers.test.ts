// The lint rule that keeps imports one way between the layers of src/.
import { resolve } from 'node:path';

import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';

import layers from '../../eslint_rules/import_layers.js';

RuleTester.describe = describe;
RuleTester.it = it;
// The hook for a case marked `only: true`.
RuleTester.itOnly = it.only;

/**
 * Resolves from this test's own folder, so the result does not depend on where the run starts. The
 * file need not exist: the linter gets the code as text and the path as its name.
 */
const at = (path: string) => resolve(import.meta.dirname, '../../src', path);
/**
 * The TypeScript parser is needed for the `import type` case, and module source for import and
 * export at all.
 */
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' },
});

// A relative import is judged by where it lands from `filename`: '../../platform/debug_log' in
// app_kit/controls/x.ts lands in src/platform and passes, while
// '../backend/firebase/firebase_config' in platform/messaging.ts is reported as upward. Type
// imports, re-exports and import() count too. A .test.ts file is exempt and a package import
// passes. Within backend, backend.ts may re-export paged_query, but paged_query importing
// './backend' is reported as barrel.
tester.run('import-layers', layers.rules['import-layers'], {
  valid: [
    { filename: at('app_kit/controls/x.ts'), code: "import { a } from '../../platform/debug_log';" },
    { filename: at('app_kit/x.ts'), code: "import { s } from '../platform/settings';" },
    {
      filename: at('auth/firebase_auth/x.ts'),
      code: "import { UsersRecord } from '../../backend/schema/users_record';",
    },
    {
      filename: at('services/push_notifications/x.ts'),
      code: "import { u } from '../../auth/firebase_auth/auth_util';",
    },
    {
      filename: at('information/home_page/x.tsx'),
      code: "import { FFAppState } from '../../services/app_state';",
    },
    { filename: at('information/home_page/x.tsx'), code: "import { q } from '../../backend/backend';" },
    { filename: at('my_app.tsx'), code: "const p = import('./onboarding/first_page/first_page_widget');" },
    { filename: at('app_kit/x.test.ts'), code: "import { q } from '../backend/backend';" },
    { filename: at('backend/backend.ts'), code: "export { PagedQueryBinding } from './paged_query';" },
    { filename: at('app_kit/x.ts'), code: "import { getApp } from 'firebase/app';" },
  ],
  invalid: [
    {
      filename: at('platform/messaging.ts'),
      code: "import { f } from '../backend/firebase/firebase_config';",
      errors: [{ messageId: 'upward' }],
    },
    {
      filename: at('platform/x.ts'),
      code: "import type { U } from '../app_kit/stream';",
      errors: [{ messageId: 'upward' }],
    },
    {
      filename: at('app_kit/app_util.ts'),
      code: "export { castToType } from '../backend/schema/util/schema_util';",
      errors: [{ messageId: 'upward' }],
    },
    {
      filename: at('backend/backend.ts'),
      code: "import { u } from '../auth/firebase_auth/auth_util';",
      errors: [{ messageId: 'upward' }],
    },
    {
      filename: at('backend/paged_query.ts'),
      code: "import { cancelStreamSubscriptions } from './backend';",
      errors: [{ messageId: 'barrel' }],
    },
    {
      filename: at('services/push_notifications/x.tsx'),
      code: "const p = import('../../information/home_page/home_page_widget');",
      errors: [{ messageId: 'upward' }],
    },
    {
      filename: at('onboarding/x.tsx'),
      code: "import { MyApp } from '../my_app';",
      errors: [{ messageId: 'upward' }],
    },
    {
      filename: at('services/custom_code/x.ts'),
      code: "export * from '../../admin/components/staff_actions';",
      errors: [{ messageId: 'upward' }],
    },
    {
      filename: at('backend/x.ts'),
      code: "import { FFAppState } from '../services/app_state';",
      errors: [{ messageId: 'upward' }],
    },
    {
      filename: at('services/x.ts'),
      code: "import { w } from '../new_folder/w';",
      errors: [{ messageId: 'upward' }],
    },
  ],
});
