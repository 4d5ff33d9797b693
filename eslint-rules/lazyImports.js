// The bundler turns each import into a require at its first use (inline requires), so a module
// imported here runs when that use is first evaluated. A use inside a function waits for the
// call; one in the module's own code (an object of components, a constant) runs every imported
// module as soon as this file loads.
const FUNCTIONS = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression']);

/** Whether the use is evaluated only when a function runs, or never (a type, erased by the compiler). */
function deferred(identifier) {
  for (let node = identifier.parent; node; node = node.parent) {
    if (node.type === 'TSTypeQuery') return true;
    // A function called where it stands runs with the module.
    if (FUNCTIONS.has(node.type)) return !(node.parent.type === 'CallExpression' && node.parent.callee === node);
  }
  return false;
}

const importsUsedInFunctions = {
  meta: {
    type: 'problem',
    docs: { description: "The file's imports are used inside functions only, so that each imported module runs at its first call." },
    messages: { eager: "{{name}} is used as this module loads, which runs its module then: use it inside a function." },
    schema: [],
  },
  create(context) {
    return {
      ImportDeclaration(declaration) {
        if (declaration.importKind === 'type') return;
        for (const specifier of declaration.specifiers) {
          if (specifier.importKind === 'type') continue;
          for (const reference of context.sourceCode.getDeclaredVariables(specifier)[0].references) {
            if (!deferred(reference.identifier)) context.report({ node: reference.identifier, messageId: 'eager', data: { name: specifier.local.name } });
          }
        }
      },
    };
  },
};

module.exports = { importsUsedInFunctions };
