/**
 * Fails a text a person would read that is written into the code instead of taken from the
 * translation catalogue: words between JSX tags, and words given to the props people read or
 * hear (labels, titles, placeholders, messages). A value that looks like a catalogue key
 * ("dashboard.title") is a key, not a text; the app's own name is not translated.
 */
const READ_PROPS = new Set([
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'aria-valuetext',
  'title',
  'subtitle',
  'label',
  'placeholder',
  'hint',
  'message',
  'text',
  'description',
  'buttonLabel',
  'confirmLabel',
]);
const KEY = /^[a-z][A-Za-z0-9]*(?:[.:][a-z][A-Za-z0-9]*)+$/;
const WORDS = /\p{L}{2,}/u;

function needsCatalogue(text, allowed) {
  const trimmed = text.trim();
  return WORDS.test(trimmed) && !KEY.test(trimmed) && !allowed.has(trimmed);
}

/** The words of a string literal or of a template's fixed parts, else null. */
function literalText(node) {
  if (!node) return null;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral')
    return node.quasis.map((quasi) => quasi.value.cooked).join(' ');
  if (node.type === 'ConditionalExpression') {
    return [literalText(node.consequent), literalText(node.alternate)].filter(Boolean).join(' ');
  }
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Texts people read come from the translation catalogue.' },
    schema: [
      {
        type: 'object',
        properties: { allowed: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
    messages: {
      text: 'Take "{{text}}" from the catalogue: t(…) with useTranslation, or i18n.t(…).',
    },
  },
  create(context) {
    const allowed = new Set(context.options[0]?.allowed ?? []);
    const check = (node, text) => {
      if (text !== null && needsCatalogue(text, allowed)) {
        context.report({ node, messageId: 'text', data: { text: text.trim().slice(0, 40) } });
      }
    };
    const valueOf = (value) =>
      value?.type === 'JSXExpressionContainer' ? literalText(value.expression) : literalText(value);
    return {
      JSXText: (node) => check(node, node.value),
      'JSXExpressionContainer > :matches(Literal, TemplateLiteral)': (node) => {
        if (node.parent.parent.type !== 'JSXAttribute') check(node, literalText(node));
      },
      JSXAttribute(node) {
        const name = node.name.type === 'JSXNamespacedName' ? node.name.name.name : node.name.name;
        if (READ_PROPS.has(name)) check(node, valueOf(node.value));
      },
      Property(node) {
        const name = node.key.type === 'Identifier' ? node.key.name : node.key.value;
        if (READ_PROPS.has(name) && !node.computed) check(node, literalText(node.value));
      },
    };
  },
};
