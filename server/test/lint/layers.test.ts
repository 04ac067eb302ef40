/*
 * Feeds one-line imports to the layers lint rule, each under a file name inside src, and fixes
 * which parts of the server may import from which. The cases in the valid list must give no
 * report, and those in the invalid list must give the layer message. Together they serve as a
 * table of the allowed directions.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import layers from '../../lint/layers.js';

// RuleTester registers its cases through these two hooks, so they must be set before tester.run is
// called.
RuleTester.describe = describe;
RuleTester.it = it;

/**
 * Goes up two folders from this test to the server folder and then into src, whatever the working
 * directory is. The code under test comes from each case's code text, not from the file on disk.
 */
const src = (file: string) => path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', file);
/**
 * Several cases use import type, which ESLint's own parser rejects, hence the TypeScript parser.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } });
/**
 * RuleTester also compares the number of errors, so an invalid import must be reported exactly
 * once.
 */
const layer = [{ messageId: 'layer' }];

// The cases are easiest to read in pairs. Another feature is reached through its index.js, not its
// access.js or repository.js, and db/memberships.ts may not even use the index. An access.ts may
// take a type from its repository but not the function findList, yet import type is no general
// pass: Db is refused there and accepted in routes.ts. A repository may use db/compiled.js but not
// a migration. When a rule changes, change both sides of its pair.
tester.run('layers', layers.rules.layers, {
  valid: [
    { filename: src('features/radio/routes.ts'), code: "import { requireTickableList } from './access.js';" },
    { filename: src('features/radio/routes.ts'), code: "import { findList } from './repository.js';" },
    { filename: src('features/radio/routes.ts'), code: "import { callerOf } from '../../auth/caller.js';" },
    { filename: src('features/radio/routes.ts'), code: "import type { Db } from '../../db/connection.js';" },
    { filename: src('features/companies/routes.ts'), code: "import { callerRoleIn } from '../administration/index.js';" },
    { filename: src('features/radio/access.ts'), code: "import type { Caller } from '../../auth/caller.js';" },
    { filename: src('features/radio/access.ts'), code: "import { forbidden } from '../../errors.js';" },
    { filename: src('features/radio/access.ts'), code: "import type { RadioList } from './schemas.js';" },
    { filename: src('features/planning/access.ts'), code: "import type { ShiftViewer } from './repository.js';" },
    { filename: src('features/radio/repository.ts'), code: "import { prepared } from '../../db/compiled.js';" },
    { filename: src('features/radio/repository.ts'), code: "import { RADIO_FLAGS } from './schemas.js';" },
    { filename: src('features/index.ts'), code: "import { radioRoutes } from './radio/routes.js';" },
    { filename: src('notify/notify.ts'), code: "import { insertNotifications } from '../features/notifications/index.js';" },
    { filename: src('db/connection.ts'), code: "import { migrationProvider } from './migrations/index.js';" },
    { filename: src('http/schemas.ts'), code: "import { Type } from '@fastify/type-provider-typebox';" },
  ],
  invalid: [
    { filename: src('features/companies/routes.ts'), code: "import { callerRoleIn } from '../administration/access.js';", errors: layer },
    { filename: src('notify/notify.ts'), code: "import { insertNotifications } from '../features/notifications/repository.js';", errors: layer },
    { filename: src('db/memberships.ts'), code: "import { notices } from '../features/planning/index.js';", errors: layer },
    { filename: src('features/radio/routes.ts'), code: "import { membership } from '../../db/memberships.js';", errors: layer },
    { filename: src('features/radio/access.ts'), code: "import { findList } from './repository.js';", errors: layer },
    { filename: src('features/radio/access.ts'), code: "import type { Db } from '../../db/connection.js';", errors: layer },
    { filename: src('features/radio/repository.ts'), code: "import { badRequest } from '../../http/errors.js';", errors: layer },
    { filename: src('features/radio/repository.ts'), code: "import { storeUpload } from '../../companion/uploads.js';", errors: layer },
    { filename: src('features/radio/repository.ts'), code: "import { requireTickableList } from './access.js';", errors: layer },
    { filename: src('features/administration/repository.ts'), code: "import { CERT_FIELDS } from '../../db/migrations/0007_administration.js';", errors: layer },
    { filename: src('http/schemas.ts'), code: "import { badRequest } from '../errors.js';", errors: layer },
    { filename: src('db/pushDevices.ts'), code: "import { seal } from '../companion/secretBox.js';", errors: layer },
  ],
});
