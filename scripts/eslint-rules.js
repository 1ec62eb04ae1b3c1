// The project's own lint rules.
const STATE_HOOKS = new Set(['useState', 'useRef', 'useReducer']);
const FUNCTIONS = ['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression'];

/** A component or hook holding more state than a dozen hooks is a model waiting to come out of it. */
const maxStateHooks = {
  meta: {
    type: 'suggestion',
    schema: [{ type: 'integer', minimum: 1 }],
    messages: { many: 'This function holds {{count}} state hooks (at most {{max}}): move its logic into a model.' },
  },
  create(context) {
    const max = context.options[0] ?? 12;
    const stack = [];
    const enter = () => stack.push(0);
    const leave = (node) => {
      const count = stack.pop();
      if (count > max) context.report({ node, messageId: 'many', data: { count, max } });
    };
    const handlers = {
      CallExpression(node) {
        const callee = node.callee;
        const name =
          callee.type === 'Identifier' ? callee.name : callee.type === 'MemberExpression' ? callee.property.name : null;
        if (stack.length && STATE_HOOKS.has(name)) stack[stack.length - 1] += 1;
      },
    };
    for (const type of FUNCTIONS) {
      handlers[type] = enter;
      handlers[`${type}:exit`] = leave;
    }
    return handlers;
  },
};

// Style keys that name a physical side, with what the reading side is called.
const PHYSICAL_KEYS = {
  left: 'start',
  right: 'end',
  marginLeft: 'marginStart',
  marginRight: 'marginEnd',
  paddingLeft: 'paddingStart',
  paddingRight: 'paddingEnd',
  borderLeftWidth: 'borderStartWidth',
  borderRightWidth: 'borderEndWidth',
  borderLeftColor: 'borderStartColor',
  borderRightColor: 'borderEndColor',
  borderTopLeftRadius: 'borderTopStartRadius',
  borderTopRightRadius: 'borderTopEndRadius',
  borderBottomLeftRadius: 'borderBottomStartRadius',
  borderBottomRightRadius: 'borderBottomEndRadius',
};

function keyName(property) {
  if (property.computed) return null;
  if (property.key.type === 'Identifier') return property.key.name;
  if (property.key.type === 'Literal' && typeof property.key.value === 'string') return property.key.value;
  return null;
}

/**
 * Arabic turns the app around: a style says start and end where it means the reading side. Where
 * the physical side is really meant, an eslint-disable comment says why.
 */
const noPhysicalSide = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      key: 'Say "{{logical}}" for the reading side; "{{name}}" stays left or right in Arabic too.',
      align:
        'textAlign "{{value}}" is the physical side on the web but the reading side on the phone: align with the layout (alignItems/alignSelf flex-start or flex-end) instead.',
    },
  },
  create(context) {
    return {
      Property(node) {
        // A destructured prop, or a named style in a sheet, is no side.
        if (node.parent.type === 'ObjectPattern' || node.value.type === 'ObjectExpression') return;
        const name = keyName(node);
        if (name === null) return;
        if (Object.hasOwn(PHYSICAL_KEYS, name)) {
          context.report({ node: node.key, messageId: 'key', data: { name, logical: PHYSICAL_KEYS[name] } });
        } else if (name === 'textAlign') {
          let value = node.value;
          while (value.type === 'TSAsExpression' || value.type === 'TSSatisfiesExpression') value = value.expression;
          if (value.type === 'Literal' && (value.value === 'left' || value.value === 'right'))
            context.report({ node: value, messageId: 'align', data: { value: value.value } });
        }
      },
    };
  },
};

const TOUCHABLES = new Set([
  'Pressable',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
  'TouchableNativeFeedback',
]);

/**
 * Controls come from the kit (Button, IconButton, ListRow, Chip…), which carry the roles, the
 * target sizes and the pressed and disabled looks. A raw touchable of React Native is flagged
 * where it is drawn; one the kit cannot stand for says why in its disable comment.
 */
const noRawTouchable = {
  meta: {
    type: 'suggestion',
    schema: [],
    messages: {
      raw: 'Draw this control with the kit (Button, IconButton, ListRow, Chip…); where none fits, say why: // eslint-disable-next-line local/no-raw-touchable -- <reason>.',
    },
  },
  create(context) {
    const local = new Set();
    return {
      ImportDeclaration(node) {
        if (node.source.value !== 'react-native') return;
        for (const named of node.specifiers) {
          if (named.type === 'ImportSpecifier' && TOUCHABLES.has(named.imported.name)) local.add(named.local.name);
        }
      },
      JSXOpeningElement(node) {
        if (node.name.type === 'JSXIdentifier' && local.has(node.name.name)) context.report({ node, messageId: 'raw' });
      },
    };
  },
};

module.exports = {
  rules: { 'max-state-hooks': maxStateHooks, 'no-physical-side': noPhysicalSide, 'no-raw-touchable': noRawTouchable },
};
