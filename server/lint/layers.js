/**
 * Keeps the server's layers apart (the SQL rule and `import/no-cycle` sit beside it in
 * eslint.config.js). A module under src/ is one of:
 *
 * - a feature module, `src/features/<feature>/<file>`, of a kind told by its file name: routes
 *   (`routes.ts`, `*Routes.ts`), access (`access.ts`), repository (`repository.ts`,
 *   `*Repository.ts`), schemas (`schemas.ts`), seed (`seed.ts`, `seed*.ts`), the feature's door
 *   (`index.ts`) or a helper of the feature (anything else);
 * - the feature list (`src/features/index.ts`, `seed.ts`, `seedIds.ts`), which may import every feature;
 * - infrastructure: every other module (db, http, auth, log, limits, mail, notify, web, companion, the app).
 *
 * What may import what:
 * - another feature only through its `index.ts`; so does infrastructure, and `db/` and
 *   `http/schemas.ts` import no feature at all (nor does `db/` import http/, companion/, notify/ or web/);
 * - routes: their feature's modules, other features' doors, and infrastructure, but no value from `db/`
 *   but the schema's constants (the feature's repository is the way to the database; types are fine);
 * - access: the Caller (`auth/`), the domain errors, types of `db/schema.ts`, the dates, and its
 *   feature's schemas and helpers and the types of its records (never a repository's functions or a route);
 * - repositories: `db/`, the domain errors, the dates, `auth/` helpers (password hashing), their
 *   feature's schemas, helpers and repositories, and other features' doors; never `http/`,
 *   `companion/`, `notify/`, `web/`, a migration, a route or an access module;
 * - `http/schemas.ts`: TypeBox only;
 * - a migration: by `db/` alone.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const SRC = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src');

/** Where a file sits: { feature, kind } for a feature module, { list: true }, or { infra: 'db' | 'http' | … }. */
export function placeOf(file) {
  const rel = path.relative(SRC, file).split(path.sep).join('/');
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  const parts = rel.replace(/\.[jt]s$/, '').split('/');
  if (parts[0] === 'features') {
    if (parts.length === 2) return { rel, list: true };
    const name = parts[parts.length - 1];
    const kind =
      name === 'routes' || name.endsWith('Routes')
        ? 'routes'
        : name === 'access'
          ? 'access'
          : name === 'repository' || name.endsWith('Repository')
            ? 'repository'
            : name === 'schemas'
              ? 'schemas'
              : name === 'seed' || name.startsWith('seed')
                ? 'seed'
                : name === 'index' && parts.length === 3
                  ? 'index'
                  : 'helper';
    return { rel, feature: parts[1], kind };
  }
  return { rel, infra: parts.length > 1 ? parts[0] : rel.replace(/\.[jt]s$/, '') };
}

const isMigration = (p) => p.rel.startsWith('db/migrations/');

/** Why `from` may not import `to` (a value import unless `typeOnly`), or null when it may. */
export function refusal(from, to, typeOnly) {
  if (isMigration(to) && from.infra !== 'db') return 'A migration is used by db/ only.';
  if (to.feature && !from.list && from.feature !== to.feature) {
    if (from.infra === 'db' || from.rel === 'http/schemas.ts') return `${from.rel} imports no feature.`;
    if (to.kind !== 'index') return `Import the feature '${to.feature}' through its index.ts.`;
  }
  if (from.rel === 'http/schemas.ts' && !typeOnly) return 'http/schemas.ts holds TypeBox pieces only.';
  if (from.infra === 'db' && ['http', 'companion', 'notify', 'web'].includes(to.infra)) return `db/ knows no ${to.infra}/.`;
  if (from.kind === 'routes' && to.infra === 'db' && to.rel !== 'db/schema.ts' && !typeOnly) return 'Routes reach the database through their repository.';
  if (from.kind === 'access') {
    const ok =
      to.rel === 'auth/caller.ts' ||
      to.rel === 'errors.ts' ||
      to.rel === 'dates.ts' ||
      (to.rel === 'db/schema.ts' && typeOnly) ||
      (to.feature === from.feature && (to.kind === 'schemas' || to.kind === 'helper' || to.kind === 'access')) ||
      (to.feature === from.feature && to.kind === 'repository' && typeOnly) ||
      (to.feature && to.feature !== from.feature && to.kind === 'index' && typeOnly);
    if (!ok) return 'An access module reads the Caller and the record only (auth/caller, errors, schemas, types).';
  }
  if (from.kind === 'repository') {
    if (['http', 'companion', 'notify', 'web'].includes(to.infra)) return `A repository knows no ${to.infra}/.`;
    if (to.feature === from.feature && (to.kind === 'routes' || to.kind === 'access')) return 'A repository imports no route or access module.';
  }
  return null;
}

function targetOf(source, file) {
  if (!source.startsWith('.')) return null;
  return path.resolve(path.dirname(file), source).replace(/\.js$/, '.ts');
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'keeps routes, access, repositories and infrastructure of the server in their layers' },
    schema: [],
    messages: { layer: '{{why}} (\'{{source}}\')' },
  },
  create(context) {
    const file = context.filename;
    const from = placeOf(file);
    if (!from) return {};
    function check(node) {
      if (!node.source || typeof node.source.value !== 'string') return;
      const source = node.source.value;
      const target = targetOf(source, file);
      if (!target) return;
      const to = placeOf(target);
      if (!to) return;
      const typeOnly =
        node.importKind === 'type' ||
        node.exportKind === 'type' ||
        (node.specifiers?.length > 0 && node.specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type'));
      const why = refusal(from, to, typeOnly);
      if (why) context.report({ node: node.source, messageId: 'layer', data: { why, source } });
    }
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};

export default { rules: { layers: rule } };
