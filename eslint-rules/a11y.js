// Accessibility rules for React Native elements. The community plugin for them
// does not run on this ESLint, so the few that hold this app's conventions live here.

const RN_PRESSABLES = ['Pressable', 'TouchableOpacity', 'TouchableHighlight', 'TouchableWithoutFeedback', 'TouchableNativeFeedback'];
// The component kit's icon-only controls: they set their own role, but only the caller can name them.
const KIT_PRESSABLES = ['IconButton', 'FAB', 'Appbar.Action'];
/**
 * Elements for which a constant accessible is enough to count as an image. Names are written as
 * elementName builds them, dots included.
 */
const IMAGES = ['Image', 'ImageBackground', 'Avatar.Image', 'FallbackImage'];

/**
 * Any of these counts by being present; its value is not looked at.
 */
const NAME_PROPS = ['accessibilityLabel', 'aria-label', 'accessibilityLabelledBy', 'aria-labelledby'];
const ROLE_PROPS = ['accessibilityRole', 'role'];

// React Native's AccessibilityRole accepts any string in its types, so a misspelt role compiles.
const ACCESSIBILITY_ROLES = new Set([
  'none', 'button', 'dropdownlist', 'togglebutton', 'link', 'search', 'image', 'keyboardkey', 'text', 'adjustable',
  'imagebutton', 'header', 'summary', 'alert', 'checkbox', 'combobox', 'menu', 'menubar', 'menuitem', 'progressbar',
  'radio', 'radiogroup', 'scrollbar', 'spinbutton', 'switch', 'tab', 'tabbar', 'tablist', 'timer', 'list', 'toolbar',
  'grid', 'pager', 'scrollview', 'horizontalscrollview', 'viewgroup', 'webview', 'drawerlayout', 'slidingdrawer',
  'iconmenu',
]);
/**
 * The values of the role prop, a vocabulary apart from accessibilityRole: a title is 'heading'
 * here but 'header' there, and a picture 'img' here but 'image' there.
 */
const ROLES = new Set([
  'alert', 'alertdialog', 'application', 'article', 'banner', 'button', 'cell', 'checkbox', 'columnheader', 'combobox',
  'complementary', 'contentinfo', 'definition', 'dialog', 'directory', 'document', 'feed', 'figure', 'form', 'grid',
  'group', 'heading', 'img', 'link', 'list', 'listitem', 'log', 'main', 'marquee', 'math', 'menu', 'menubar',
  'menuitem', 'meter', 'navigation', 'none', 'note', 'option', 'presentation', 'progressbar', 'radio', 'radiogroup',
  'region', 'row', 'rowgroup', 'rowheader', 'scrollbar', 'searchbox', 'separator', 'slider', 'spinbutton', 'status',
  'summary', 'switch', 'tab', 'table', 'tablist', 'tabpanel', 'term', 'timer', 'toolbar', 'tooltip', 'tree',
  'treegrid', 'treeitem',
]);

/**
 * Builds the dotted name by recursion, so <Appbar.Action> gives 'Appbar.Action'. Any other form,
 * such as a namespaced a:b, gives the empty string, which is in none of the element lists.
 */
function elementName(name) {
  if (name.type === 'JSXIdentifier') return name.name;
  if (name.type === 'JSXMemberExpression') return `${elementName(name.object)}.${name.property.name}`;
  return '';
}

/**
 * Gives the attribute's node, or undefined when it is not written out. The type is tested first
 * because a spread has no name to read.
 */
const attribute = (opening, name) =>
  opening.attributes.find((attr) => attr.type === 'JSXAttribute' && attr.name.type === 'JSXIdentifier' && attr.name.name === name);
/**
 * A spread can bring in any prop unseen, so the rules about a missing prop stay silent on an
 * element that has one.
 */
const hasSpread = (opening) => opening.attributes.some((attr) => attr.type === 'JSXSpreadAttribute');

/** The attribute's value when it is written as a constant: "x", {'x'}, {true}; `undefined` otherwise; true for a bare attribute. */
function constantValue(attr) {
  if (attr.value === null) return true;
  if (attr.value.type === 'Literal') return attr.value.value;
  if (attr.value.type === 'JSXExpressionContainer') {
    const expression = attr.value.expression;
    if (expression.type === 'Literal') return expression.value;
    // Without expressions a template has exactly one quasi, so {`banner`} yields 'banner'.
    if (expression.type === 'TemplateLiteral' && expression.expressions.length === 0) return expression.quasis[0].value.cooked;
  }
  // Callers must read undefined as "not known here", not as "absent": role={role} ends up here.
  return undefined;
}

/**
 * Matches children and props.children, but not the computed props['children'].
 */
const isChildrenProp = (expression) =>
  (expression.type === 'Identifier' && expression.name === 'children') ||
  (expression.type === 'MemberExpression' && !expression.computed && expression.property.name === 'children');

/** Whether the children give the element a name: text, or what the caller passes as children. */
function hasTextContent(children, insideText) {
  // One naming child is enough. insideText says whether an enclosing element already draws text,
  // which decides how an unknown expression is judged.
  return children.some((child) => {
    if (child.type === 'JSXText') return child.value.trim() !== '';
    if (child.type === 'JSXExpressionContainer') {
      const expression = child.expression;
      if (expression.type === 'JSXEmptyExpression') return false;
      // Inside a text element any expression is taken as text, so <Text>{label}</Text> names its
      // parent. Directly in a pressable, {icon} could be anything and falls through to the
      // stricter test below.
      if (insideText || isChildrenProp(expression)) return true;
      return expression.type === 'Literal' ? typeof expression.value === 'string' && expression.value.trim() !== '' : expression.type === 'TemplateLiteral';
    }
    if (child.type === 'JSXElement') {
      const name = elementName(child.openingElement.name);
      // Text elements are recognised by the ending of their name, so PlainText counts as well as
      // Text. Once set, the flag holds for everything nested deeper.
      return hasTextContent(child.children, insideText || /Text$/.test(name));
    }
    if (child.type === 'JSXFragment') return hasTextContent(child.children, insideText);
    return false;
  });
}

const hasName = (opening) => NAME_PROPS.some((name) => attribute(opening, name) !== undefined);

const pressableHasName = {
  meta: {
    type: 'problem',
    docs: { description: 'A pressable element has a name for screen readers: a label, or text inside it.' },
    messages: { unnamed: '<{{name}}> can be pressed but has no accessible name: give it an accessibilityLabel or text.' },
    schema: [],
  },
  create(context) {
    return {
      // Listens for the whole element, not just its opening tag, because the name may come from
      // the children.
      JSXElement(node) {
        const opening = node.openingElement;
        const name = elementName(opening.name);
        if (![...RN_PRESSABLES, ...KIT_PRESSABLES].includes(name)) return;
        // Without a written onPress there is nothing to press as far as the rule can see, and a
        // spread may carry the label.
        if (attribute(opening, 'onPress') === undefined || hasSpread(opening) || hasName(opening)) return;
        // The label prop of a FAB is text it shows, so it serves as the name; on the other
        // pressables label does not count.
        if (name === 'FAB' && attribute(opening, 'label') !== undefined) return;
        if (hasTextContent(node.children, false)) return;
        context.report({ node: opening, messageId: 'unnamed', data: { name } });
      },
    };
  },
};

const pressableHasRole = {
  meta: {
    type: 'problem',
    docs: { description: "A pressable React Native primitive says what it is: an accessibilityRole or role (the kit's controls set theirs)." },
    messages: { noRole: '<{{name}}> can be pressed but has no accessibilityRole or role.' },
    schema: [],
  },
  create(context) {
    return {
      JSXOpeningElement(opening) {
        const name = elementName(opening.name);
        // Kit controls are left out here, though the name rule covers them, because they set their
        // own role.
        if (!RN_PRESSABLES.includes(name)) return;
        if (attribute(opening, 'onPress') === undefined || hasSpread(opening)) return;
        // Presence is enough; whether the role exists is left to valid-role.
        if (ROLE_PROPS.some((prop) => attribute(opening, prop) !== undefined)) return;
        context.report({ node: opening, messageId: 'noRole', data: { name } });
      },
    };
  },
};

/**
 * Runs on attributes of any element, not only pressables, since a misspelt role is wrong wherever
 * it stands.
 */
const validRole = {
  meta: {
    type: 'problem',
    docs: { description: 'accessibilityRole and role hold roles that React Native knows.' },
    messages: { invalid: '"{{value}}" is not a valid {{prop}}.' },
    schema: [],
  },
  create(context) {
    return {
      JSXAttribute(attr) {
        if (attr.name.type !== 'JSXIdentifier') return;
        // The prop picks the vocabulary, and any other prop gives null and is skipped. So
        // 'heading' passes in role and is reported in accessibilityRole.
        const valid = attr.name.name === 'accessibilityRole' ? ACCESSIBILITY_ROLES : attr.name.name === 'role' ? ROLES : null;
        if (valid === null) return;
        const value = constantValue(attr);
        // A value known only at run time is let through. A bare role attribute has the constant
        // true, which is in neither set, so it is reported, and String() turns it into "true" for
        // the message.
        if (value === undefined || valid.has(value)) return;
        context.report({ node: attr, messageId: 'invalid', data: { value: String(value), prop: attr.name.name } });
      },
    };
  },
};

// An image left unlabelled is decoration on both platforms (hidden on Android, alt="" on the web);
// one that is handed to screen readers as an image must say what it shows.
function exposedAsImage(opening) {
  const role = attribute(opening, 'role');
  const accessibilityRole = attribute(opening, 'accessibilityRole');
  const accessible = attribute(opening, 'accessible');
  // Each attribute is tested for presence first because constantValue reads its node. A role
  // exposes any element, while accessible counts only on the image components, and only as a
  // constant true: accessible={shown} does not match.
  return (
    (role !== undefined && constantValue(role) === 'img') ||
    (accessibilityRole !== undefined && constantValue(accessibilityRole) === 'image') ||
    (IMAGES.includes(elementName(opening.name)) && accessible !== undefined && constantValue(accessible) === true)
  );
}

const imageHasLabel = {
  meta: {
    type: 'problem',
    docs: { description: 'An element read out as an image says what it shows.' },
    messages: { unlabelled: '<{{name}}> is read as an image but has no accessibilityLabel: label it, or leave it unexposed as decoration.' },
    schema: [],
  },
  create(context) {
    return {
      JSXOpeningElement(opening) {
        // alt is accepted as a label here, besides the props hasName looks for.
        if (!exposedAsImage(opening) || hasSpread(opening) || hasName(opening) || attribute(opening, 'alt') !== undefined) return;
        context.report({ node: opening, messageId: 'unlabelled', data: { name: elementName(opening.name) } });
      },
    };
  },
};

// ESLint takes meta and rules as a plugin, and the config refers to the rules as a11y/<key>, so
// renaming a key means changing the config too. The two role sets are exported for the test that
// compares them with React Native's types.
module.exports = {
  meta: { name: 'a11y' },
  rules: {
    'pressable-has-name': pressableHasName,
    'pressable-has-role': pressableHasRole,
    'valid-role': validRole,
    'image-has-label': imageHasLabel,
  },
  ACCESSIBILITY_ROLES,
  ROLES,
};
