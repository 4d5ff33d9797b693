/**
 * Checks the accessibility rules by linting small JSX snippets, then compares the two role lists
 * with the types of the installed React Native. Each rule gets snippets that must pass and
 * snippets that must be reported. The reported ones are mostly written as short tuples and mapped
 * to the code and errors that RuleTester expects. RuleTester has to be given the runner's
 * functions before the first run, because run registers its tests straight away.
 */
const { describe, it } = require('node:test');
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');
const { RuleTester } = require('eslint');
const a11y = require('./a11y');

// node:test does not put describe and it in the global scope, where RuleTester would otherwise
// look for them. itOnly serves cases marked with only.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

/**
 * The default parser reads JSX only when told to, and it knows no TypeScript, so the snippets must
 * stay plain JavaScript.
 */
const tester = new RuleTester({ languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } } });

// An errors list of one entry demands exactly one report, and data pins the element name in the
// message: the tuple ending in 'Appbar.Action' fails if only 'Action' is named. The <View> holding
// just spaces shows that blank text does not count as a name.
tester.run('pressable-has-name', a11y.rules['pressable-has-name'], {
  valid: [
    '<Pressable onPress={go} accessibilityLabel="Logout"><Icon /></Pressable>',
    '<Pressable onPress={go} aria-label="Logout"><Icon /></Pressable>',
    '<Pressable onPress={go}>Retry</Pressable>',
    '<TouchableOpacity onPress={go}><Icon /><PlainText>{label}</PlainText></TouchableOpacity>',
    '<Pressable onPress={go}><View><Text>{`${points} Pts`}</Text></View></Pressable>',
    '<Pressable onPress={go}>{children}</Pressable>',
    '<Pressable onPress={go}>{"Retry"}</Pressable>',
    // The props it spreads may name it.
    '<Pressable {...comboboxProps("Role")} onPress={go}><Field /></Pressable>',
    // Nothing to press.
    '<Pressable><Icon /></Pressable>',
    '<IconButton icon={kitIcon("delete")} accessibilityLabel="Delete user" onPress={go} />',
    '<FAB icon="plus" label="Ajouter" onPress={go} />',
  ],
  invalid: [
    ['<Pressable onPress={go}><Icon name="phone" /></Pressable>', 'Pressable'],
    ['<TouchableOpacity onPress={go}><Image source={logo} /></TouchableOpacity>', 'TouchableOpacity'],
    ['<TouchableHighlight onPress={go}>{icon}</TouchableHighlight>', 'TouchableHighlight'],
    ['<TouchableWithoutFeedback onPress={go}><View>   </View></TouchableWithoutFeedback>', 'TouchableWithoutFeedback'],
    ['<IconButton icon="delete" onPress={go} />', 'IconButton'],
    ['<FAB icon="plus" onPress={go} />', 'FAB'],
    ['<Appbar.Action icon="magnify" onPress={go} />', 'Appbar.Action'],
  ].map(([code, name]) => ({ code, errors: [{ messageId: 'unnamed', data: { name } }] })),
});

// The reported snippets do contain the text "Retry", which would satisfy pressable-has-name; a
// name does not stand in for a role.
tester.run('pressable-has-role', a11y.rules['pressable-has-role'], {
  valid: [
    '<Pressable onPress={go} accessibilityRole="button">Retry</Pressable>',
    '<Pressable onPress={go} role="link">Privacy</Pressable>',
    '<Pressable {...menuItemProps} onPress={go}>Retry</Pressable>',
    '<Pressable style={box}>Retry</Pressable>',
    // The kit's controls give themselves a role.
    '<IconButton icon="delete" accessibilityLabel="Delete" onPress={go} />',
  ],
  invalid: ['Pressable', 'TouchableOpacity', 'TouchableHighlight', 'TouchableWithoutFeedback'].map((name) => ({
    code: `<${name} onPress={go}>Retry</${name}>`,
    errors: [{ messageId: 'noRole', data: { name } }],
  })),
});

// The valid cases write a constant in each form the rule can read: a plain string, a string in
// braces and a template without expressions. The invalid ones include 'heading' and 'header', each
// refused in the prop whose vocabulary lacks it.
tester.run('valid-role', a11y.rules['valid-role'], {
  valid: [
    '<Pressable accessibilityRole="button" />',
    '<View accessibilityRole={"header"} />',
    '<View role="navigation" />',
    '<View role={`banner`} />',
    // Only constants can be checked.
    '<View accessibilityRole={role} />',
  ],
  invalid: [
    ['<Pressable accessibilityRole="buton" />', 'buton', 'accessibilityRole'],
    // A role of the web's vocabulary that React Native's accessibilityRole does not know.
    ['<View accessibilityRole="heading" />', 'heading', 'accessibilityRole'],
    ['<View accessibilityRole={"img"} />', 'img', 'accessibilityRole'],
    ['<View role="header" />', 'header', 'role'],
  ].map(([code, value, prop]) => ({ code, errors: [{ messageId: 'invalid', data: { value, prop } }] })),
});

// <View role="img"> is reported though View is no image component, because the role alone exposes
// it. A plain <Image> passes until accessible or an image role hands it to screen readers.
tester.run('image-has-label', a11y.rules['image-has-label'], {
  valid: [
    // Decoration: unexposed, as React Native leaves an unlabelled image.
    '<Image source={logo} />',
    '<Image source={logo} accessible accessibilityLabel="Logo Velora" />',
    '<View role="img" aria-label="5 étoiles"><Star /></View>',
    '<Image source={logo} accessible alt="Logo" />',
    '<Image {...imageProps} accessible />',
  ],
  invalid: [
    ['<Image source={logo} accessible />', 'Image'],
    ['<Avatar.Image source={photo} accessible={true} />', 'Avatar.Image'],
    ['<View role="img"><Star /></View>', 'View'],
    ['<Image source={logo} accessibilityRole="image" />', 'Image'],
  ].map(([code, name]) => ({ code, errors: [{ messageId: 'unlabelled', data: { name } }] })),
});

describe('the role lists', () => {
  // React Native's own types name the roles; a new release may add or drop some.
  const types = fs.readFileSync(
    path.join(require.resolve('react-native/package.json'), '..', 'types_generated/Libraries/Components/View/ViewAccessibility.d.ts'),
    'utf8',
  );
  // Reads the quoted names from the one line that declares the type, so the whole union has to
  // stand on that line; an unquoted member such as string is passed over. If no line matches,
  // spreading fails on undefined and the test breaks instead of comparing with an empty set.
  const union = (name) => {
    const line = types.split('\n').find((text) => text.startsWith(`export type ${name} =`));
    return new Set([...line.matchAll(/"([a-z]+)"/g)].map((match) => match[1]));
  };

  it('are those of the installed React Native', () => {
    // Both sides are sorted because only membership matters. A role missing from our list fails
    // the test, and so does one that React Native no longer names.
    assert.deepEqual([...a11y.ACCESSIBILITY_ROLES].sort(), [...union('AccessibilityRole')].sort());
    assert.deepEqual([...a11y.ROLES].sort(), [...union('Role')].sort());
  });
});
