// The app's layers, lowest first. A module imports only from its own layer or lower ones, so
// that each folder can be read without the ones above it.
import path from 'node:path';

/**
 * The position is the rank: `data` (6) may import `rules` (5) but not `ui` (8). A new folder under
 * `src` needs an entry here, or each of its linted files is reported as `unknown`.
 */
export const LAYERS = ['kernel', 'platform', 'l10n', 'records', 'database', 'rules', 'data', 'sync', 'ui', 'features', 'setup'];

// Business rules are pure: they take what they need as arguments.
const RULES_MAY_NOT_IMPORT = ['database', 'kernel/registry'];

/**
 * Gives the path below `src` with forward slashes on every platform, or null for a file outside
 * it.
 */
function layerPath(file, root) {
  const relative = path.relative(path.join(root, 'src'), file).split(path.sep).join('/');
  return relative.startsWith('..') ? null : relative;
}

function layerOf(srcPath) {
  // The entry file lies in no layer folder, so it is ranked with the highest layer.
  if (srcPath === 'main.tsx') return 'setup';
  const top = srcPath.split('/')[0];
  return LAYERS.includes(top) ? top : null;
}

/**
 * Both import forms become a path below `src`: in `src/data/a.ts`, `@/ui/b` and `../ui/b` both
 * give `ui/b`. Package names give null and are not checked.
 */
function resolveImport(spec, file, root) {
  if (spec.startsWith('@/')) return spec.slice(2);
  if (!spec.startsWith('.')) return null;
  return layerPath(path.resolve(path.dirname(file), spec), root);
}

// Tests and their kits may build a whole phone from the composition root.
function mayUseSetup(srcPath) {
  return /\.test\.tsx?$/.test(srcPath) || srcPath.split('/').includes('testing');
}

export const layerImports = {
  meta: {
    type: 'problem',
    docs: { description: 'imports only from the same layer or a lower one' },
    schema: [],
    messages: {
      upward: '{{from}} may not import from {{to}}, a higher layer ({{order}}).',
      impure: 'Business rules may not import {{to}}: pass what the rule needs as arguments.',
      unknown: 'src/{{top}} is not one of the layers ({{order}}).',
    },
  },
  create(context) {
    const root = context.cwd;
    const self = layerPath(context.filename, root);
    if (self === null) return {};
    const own = layerOf(self);
    if (own === null) {
      return {
        Program(node) {
          context.report({ node, messageId: 'unknown', data: { top: self.split('/')[0], order: LAYERS.join(' < ') } });
        },
      };
    }
    function check(node, source) {
      // An `export { a }` without `from` has a null source, and a dynamic import may have a
      // computed one.
      if (source === null || source === undefined || typeof source.value !== 'string') return;
      const target = resolveImport(source.value, context.filename, root);
      if (target === null) return;
      const theirs = layerOf(target);
      if (theirs === null) return;
      // This comes before the rank check, which would let `rules` import the lower `database` and
      // `kernel/registry`.
      if (own === 'rules' && RULES_MAY_NOT_IMPORT.some((banned) => target === banned || target.startsWith(`${banned}/`))) {
        context.report({ node: source, messageId: 'impure', data: { to: target } });
        return;
      }
      if (LAYERS.indexOf(theirs) <= LAYERS.indexOf(own)) return;
      // The exemption covers `setup` alone: a test in `data` that imports `ui` is still reported.
      if (theirs === 'setup' && mayUseSetup(self)) return;
      context.report({ node: source, messageId: 'upward', data: { from: own, to: theirs, order: LAYERS.join(' < ') } });
    }
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
      CallExpression(node) {
        const callee = node.callee;
        const isMock = callee.type === 'MemberExpression' && callee.object.type === 'Identifier' && callee.object.name === 'vi';
        // Calls such as `vi.mock('@/ui/b')` name a module too; `check` drops literals that are not
        // strings.
        if (isMock && node.arguments[0]?.type === 'Literal') check(node, node.arguments[0]);
      },
    };
  },
};

export default { rules: { 'layer-imports': layerImports } };
