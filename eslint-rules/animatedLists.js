// On the web the app's own code gets an Animated without its list components (metro.config.js,
// metro/animated.web.js): Animated.FlatList and Animated.SectionList throw there when read, so a
// screen that works on the phone would fail in the browser. createAnimatedComponent(FlatList)
// gives the same list on both.
const LISTS = new Set(['FlatList', 'SectionList']);

const importedName = (specifier) => (specifier.imported.type === 'Identifier' ? specifier.imported.name : specifier.imported.value);

function propertyName(node) {
  if (!node.computed) return node.property.name;
  return node.property.type === 'Literal' ? node.property.value : undefined;
}

/** The list that a use of Animated reads: Animated.FlatList, <Animated.FlatList>, const { FlatList } = Animated. */
function listRead(identifier) {
  const parent = identifier.parent;
  if (parent.type === 'MemberExpression' && parent.object === identifier) return propertyName(parent);
  if (parent.type === 'JSXMemberExpression' && parent.object === identifier) return parent.property.name;
  const pattern =
    (parent.type === 'VariableDeclarator' && parent.init === identifier && parent.id) ||
    (parent.type === 'AssignmentExpression' && parent.right === identifier && parent.left);
  if (pattern?.type !== 'ObjectPattern') return undefined;
  const keys = pattern.properties.filter((property) => property.type === 'Property').map((property) => property.key);
  return keys.map((key) => key.name ?? key.value).find((name) => LISTS.has(name));
}

const noAnimatedList = {
  meta: {
    type: 'problem',
    docs: { description: "Animated's FlatList and SectionList are left out on the web: animate a list with createAnimatedComponent." },
    messages: { list: 'Animated.{{name}} throws on the web (metro/animated.web.js): use Animated.createAnimatedComponent({{name}}).' },
    schema: [],
  },
  create(context) {
    return {
      ImportDeclaration(declaration) {
        if (declaration.source.value !== 'react-native') return;
        for (const specifier of declaration.specifiers) {
          if (specifier.type !== 'ImportSpecifier' || importedName(specifier) !== 'Animated') continue;
          for (const reference of context.sourceCode.getDeclaredVariables(specifier)[0].references) {
            const name = listRead(reference.identifier);
            if (LISTS.has(name)) context.report({ node: reference.identifier.parent, messageId: 'list', data: { name } });
          }
        }
      },
    };
  },
};

module.exports = { noAnimatedList };
