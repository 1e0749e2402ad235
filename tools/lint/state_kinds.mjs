// A lint rule of this project: a state is read by its kind, never by its class. The states of a
// state holder are a union over `kind` (gallery_state.ts and its like), read by switches the
// compiler checks; `state instanceof ImagePicked` would pass by a state that nobody handles.
//
// A state class is a class declared in, or imported from, a module whose name ends in `_state`.

const STATE_MODULE = /(^|[\\/])[^\\/]*_state(\.tsx?)?$/;

/** The name an `instanceof` tests against: `Name`, or `namespace` of `namespace.Name`. */
function testedName(right) {
  if (right.type === 'Identifier') return right.name;
  if (right.type === 'MemberExpression' && right.object.type === 'Identifier') {
    return right.object.name;
  }
  return undefined;
}

/** @type {import('eslint').Rule.RuleModule} */
export const noStateInstanceof = {
  meta: {
    type: 'problem',
    docs: { description: 'States are read by their kind, not with instanceof.' },
    messages: {
      byKind:
        '`{{name}}` is a state: read it by its kind (`switch (state.kind)`), not with instanceof.',
    },
    schema: [],
  },
  create(context) {
    const stateClasses = new Set();
    const tests = [];
    const inStateModule = STATE_MODULE.test(context.filename);
    return {
      ImportDeclaration(node) {
        if (!STATE_MODULE.test(String(node.source.value))) return;
        for (const specifier of node.specifiers) stateClasses.add(specifier.local.name);
      },
      ClassDeclaration(node) {
        if (inStateModule && node.id) stateClasses.add(node.id.name);
      },
      'BinaryExpression[operator="instanceof"]'(node) {
        tests.push(node);
      },
      // Imports and classes may come after a use: judge once the whole module is read.
      'Program:exit'() {
        for (const node of tests) {
          if (!stateClasses.has(testedName(node.right))) continue;
          const name = context.sourceCode.getText(node.right);
          context.report({ node, messageId: 'byKind', data: { name } });
        }
      },
    };
  },
};
