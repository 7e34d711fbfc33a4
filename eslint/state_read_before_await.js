// A state holder's `this.state.copyWith({ field: await read() })` reads the state before the
// read is awaited and builds the next state from that old copy: whatever was emitted meanwhile (a
// day the user tapped, a filter he picked) is silently undone. The same holds for
// `{ ...this.state, field: await read() }`. Await first, then build the state from `this.state`.

function isThisState(node) {
  return node.type === 'MemberExpression' && node.object.type === 'ThisExpression' && !node.computed && node.property.type === 'Identifier' && node.property.name === 'state';
}

/** Whether `node` reads `this.state` as the root of a member chain (`this.state.copyWith`, `this.state.a.b`). */
function readsThisState(node) {
  let current = node;
  while (current.type === 'MemberExpression') {
    if (isThisState(current)) return true;
    current = current.object;
  }
  return false;
}

const FUNCTION_TYPES = new Set(['FunctionExpression', 'ArrowFunctionExpression', 'FunctionDeclaration']);

/** Whether an `await` runs while `node` is evaluated (awaits inside nested functions do not). */
function awaitsWithin(node) {
  if (node === null || typeof node !== 'object') return false;
  if (node.type === 'AwaitExpression') return true;
  if (FUNCTION_TYPES.has(node.type)) return false;
  for (const key of Object.keys(node)) {
    if (key === 'parent') continue;
    const value = node[key];
    if (Array.isArray(value)) {
      if (value.some((item) => item !== null && typeof item === 'object' && typeof item.type === 'string' && awaitsWithin(item))) return true;
    } else if (value !== null && typeof value === 'object' && typeof value.type === 'string' && awaitsWithin(value)) {
      return true;
    }
  }
  return false;
}

export const stateReadBeforeAwait = {
  meta: {
    type: 'problem',
    docs: { description: 'no state copied before an await in the same expression' },
    schema: [],
    messages: {
      stale: 'The state is read before this await and the next state is built from the old copy: await first, then copy `this.state`.',
    },
  },
  create(context) {
    return {
      CallExpression(node) {
        if (!readsThisState(node.callee)) return;
        if (node.arguments.some((argument) => awaitsWithin(argument))) context.report({ node, messageId: 'stale' });
      },
      ObjectExpression(node) {
        const spreadAt = node.properties.findIndex((property) => property.type === 'SpreadElement' && (isThisState(property.argument) || readsThisState(property.argument)));
        if (spreadAt < 0) return;
        if (node.properties.slice(spreadAt + 1).some((property) => awaitsWithin(property))) context.report({ node, messageId: 'stale' });
      },
    };
  },
};

export default { rules: { 'state-read-before-await': stateReadBeforeAwait } };
