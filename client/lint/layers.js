/**
 * Keeps the app's layers apart. Every folder directly under src/ is a feature, except `core`
 * (shared services and primitives) and `shell` (the app frame, whose folders are units of their
 * own). A module may import:
 *   - anything inside its own unit,
 *   - anything in core/ (core itself imports nothing outside core/),
 *   - another unit only through that unit's index.ts.
 * Route files in app/ count as outside every unit, so they too go through index files. A feature's
 * screens/index.ts is a door too, for route files, the shell (which gathers every screen into one
 * chunk) and lazy `import()` only: it keeps screen code out of the index other features share. A feature's home.ts (its home screen cards) is a door for
 * anyone: it holds data only.
 *
 * Direction: core/ imports nothing above it, and a feature never imports the shell (the shell
 * composes the features, not the other way round); route files and the shell may import both.
 */
const path = require('node:path');

const SRC = path.join(__dirname, '..', 'src');

/** "shifts", "shell/login", "core", or null for a path outside src/. */
function unitOf(file) {
  const rel = path.relative(SRC, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  const parts = rel.replace(/\.[jt]sx?$/, '').split(path.sep);
  if (parts[0] === 'shell' && parts.length > 1) return `shell/${parts[1]}`;
  return parts[0];
}

function targetOf(source, file) {
  if (source.startsWith('@/')) return path.join(SRC, source.slice(2));
  if (source.startsWith('.')) return path.resolve(path.dirname(file), source);
  return null;
}

function isDoor(target, unit, screensToo) {
  const rel = path.relative(SRC, target).split(path.sep).join('/');
  if (screensToo && (rel === `${unit}/screens` || rel === `${unit}/screens/index`)) return true;
  return rel === unit || rel === `${unit}/index` || rel === `${unit}/home`;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'core imports no feature; other units are reached only through their index.ts' },
    schema: [],
    messages: {
      coreOutward: "core/ imports no feature or shell module ('{{source}}').",
      featureToShell: "A feature never imports the shell ('{{source}}'); let the shell hand it what it needs (see core/home).",
      notDoor: "Import '{{unit}}' through its index.ts, not '{{source}}'.",
    },
  },
  create(context) {
    const file = context.filename;
    const from = unitOf(file);
    function check(node) {
      const lazy = node.type === 'ImportExpression';
      if (!node.source || typeof node.source.value !== 'string') return;
      const source = node.source.value;
      const target = targetOf(source, file);
      if (!target) return;
      const to = unitOf(target);
      if (!to || to === from) return;
      if (from === 'core') {
        context.report({ node: node.source, messageId: 'coreOutward', data: { source } });
        return;
      }
      if (to === 'core') return;
      if (from !== null && !from.startsWith('shell/') && to.startsWith('shell/')) {
        context.report({ node: node.source, messageId: 'featureToShell', data: { source } });
        return;
      }
      if (!isDoor(target, to, from === null || from.startsWith('shell/') || lazy)) context.report({ node: node.source, messageId: 'notDoor', data: { source, unit: to } });
    }
    return { ImportDeclaration: check, ImportExpression: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};

module.exports = { rules: { layers: rule } };
