// The import boundaries of src/, as the folders' READMEs state them: each layer imports only
// the layers below it, and no screen imports another screen.
import path from 'node:path';

const SRC = path.resolve(import.meta.dirname, '../../src');

const BELOW_COMMON = ['common', 'frame', 'platform'];
/** what each folder of src/ may import, besides packages */
export const ALLOWED = {
  platform: ['platform'],
  frame: ['frame', 'platform'],
  common: BELOW_COMMON,
  api: ['api', ...BELOW_COMMON],
  utils: ['utils', 'api', 'common', 'frame'],
  composables: ['composables', 'utils', 'api', ...BELOW_COMMON],
  components: ['components', 'composables', 'utils', 'api', ...BELOW_COMMON],
  pages: ['pages', 'components', 'composables', 'utils', 'api', ...BELOW_COMMON],
  // App.vue and the route table
  top: ['top', 'pages', 'components', 'composables', 'utils', 'api', ...BELOW_COMMON],
};

// Test code sets up whole apps (the route table, App.vue) and is not held to the layers, nor is
// the start-up, which puts the app together (and adds the test build's host screens).
const EXEMPT = /(\.spec\.ts|(^|\/)testing\.ts|Testing\.ts|\.testkit\.ts|^src\/main\.ts)$/;

/** The folder of src/ a path is in, "top" for the files at its root, null outside src/. */
function layerOf(file) {
  const rel = path.relative(SRC, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  const parts = rel.split(path.sep);
  // "@/platform" names the folder itself (its index.ts)
  return parts.length > 1 || !path.extname(rel) ? parts[0] : 'top';
}

/** A route's screen: a .vue of src/pages outside the screens' private components/ folders. */
function isScreen(file) {
  const rel = path.relative(path.join(SRC, 'pages'), file);
  return !rel.startsWith('..') && rel.endsWith('.vue') && !rel.split(path.sep).includes('components');
}

function resolve(spec, fromFile) {
  if (spec.startsWith('@/')) return path.join(SRC, spec.slice(2));
  if (spec.startsWith('.')) return path.resolve(path.dirname(fromFile), spec);
  return null;
}

const layers = {
  meta: {
    type: 'problem',
    docs: { description: 'keeps the import boundaries between the folders of src/' },
    schema: [],
    messages: {
      layer: '{{from}} may not import from {{to}} (allowed: {{allowed}}); see the README of src/{{from}}.',
      outside: '{{from}} may import only from src/ and packages.',
      screen:
        'A screen may not import another screen ({{to}}); move what they share into src/components or src/composables.',
    },
  },
  create(context) {
    const file = context.filename;
    const from = layerOf(file);
    if (!from || !ALLOWED[from] || EXEMPT.test(path.relative(path.dirname(SRC), file))) return {};
    const check = (node) => {
      if (!node || typeof node.value !== 'string') return;
      const target = resolve(node.value, file);
      if (!target) return;
      const to = layerOf(target);
      if (to === null) {
        context.report({ node, messageId: 'outside', data: { from } });
      } else if (!ALLOWED[from].includes(to)) {
        context.report({ node, messageId: 'layer', data: { from, to, allowed: ALLOWED[from].join(', ') } });
      } else if (from === 'pages' && isScreen(target) && path.resolve(target) !== path.resolve(file)) {
        context.report({ node, messageId: 'screen', data: { to: path.relative(SRC, target) } });
      }
    };
    return {
      ImportDeclaration: (n) => check(n.source),
      ExportNamedDeclaration: (n) => check(n.source),
      ExportAllDeclaration: (n) => check(n.source),
      ImportExpression: (n) => check(n.source),
    };
  },
};

export default { rules: { layers } };
