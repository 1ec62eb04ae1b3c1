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

module.exports = { rules: { 'max-state-hooks': maxStateHooks } };
