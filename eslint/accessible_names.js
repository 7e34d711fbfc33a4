// Every button has a name that assistive technology can read out, in the user's language: a
// button that shows only an icon names itself with `aria-label`, and a label comes from the
// message catalogs, never from a fixed text (a "‹" or an English word reads the same in
// every language, if it reads at all).

const NAMING_ATTRIBUTES = new Set(['aria-label', 'aria-labelledby', 'aria-hidden', 'title']);

function isFixedText(value) {
  if (value === null) return false;
  if (value.type === 'Literal') return typeof value.value === 'string' && value.value.trim() !== '';
  if (value.type !== 'JSXExpressionContainer') return false;
  const expression = value.expression;
  if (expression.type === 'Literal') return typeof expression.value === 'string' && expression.value.trim() !== '';
  return expression.type === 'TemplateLiteral' && expression.expressions.length === 0;
}

const TEXT_PROPS = new Set(['text', 'label', 'title']);

/** Whether the subtree may show a text: a text, an expression (which may be one), or a component given a text to show. */
function mayNameItself(children) {
  return children.some((child) => {
    if (child.type === 'JSXText') return child.value.trim() !== '';
    if (child.type === 'JSXExpressionContainer') return child.expression.type !== 'JSXEmptyExpression';
    if (child.type === 'JSXFragment') return mayNameItself(child.children);
    if (child.type !== 'JSXElement') return false;
    const showsText = child.openingElement.attributes.some(
      (attribute) => attribute.type === 'JSXSpreadAttribute' || (attribute.name.type === 'JSXIdentifier' && TEXT_PROPS.has(attribute.name.name)),
    );
    return showsText || mayNameItself(child.children);
  });
}

export const accessibleNames = {
  meta: {
    type: 'problem',
    docs: { description: 'buttons have accessible names from the message catalogs' },
    schema: [],
    messages: {
      fixedLabel: 'Name it from the message catalogs, not with a fixed text.',
      unnamed: 'A button that shows only an icon needs an aria-label from the message catalogs.',
    },
  },
  create(context) {
    return {
      JSXAttribute(node) {
        if (node.name.type === 'JSXIdentifier' && node.name.name === 'aria-label' && isFixedText(node.value)) {
          context.report({ node, messageId: 'fixedLabel' });
        }
      },
      JSXElement(node) {
        const opening = node.openingElement;
        if (opening.name.type !== 'JSXIdentifier' || opening.name.name !== 'button') return;
        const named = opening.attributes.some(
          (attribute) => attribute.type === 'JSXSpreadAttribute' || (attribute.name.type === 'JSXIdentifier' && NAMING_ATTRIBUTES.has(attribute.name.name)),
        );
        if (named || node.children.length === 0 || mayNameItself(node.children)) return;
        context.report({ node: opening, messageId: 'unnamed' });
      },
    };
  },
};

export default { rules: { 'accessible-names': accessibleNames } };
