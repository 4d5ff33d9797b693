/**
 * Tests the project's bundle lint rules with ESLint's RuleTester, and the walk behind
 * first-bundle-imports on its own. That rule reads files from disk, so a small app is written to a
 * temporary directory when this module loads and removed after the tests. The code of each rule
 * case is given as text under a file name of that app: the text supplies the imports to judge,
 * while the files on disk supply the chain that leads to it. One test also walks the real project,
 * so it depends on that project's file layout.
 */
const { after, describe, it } = require('node:test');
const assert = require('node:assert/strict');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { Linter, RuleTester } = require('eslint');
const bundle = require('./bundle');
const { firstBundle } = require('./firstBundle');

// RuleTester registers its cases through these hooks, so they appear as ordinary node:test suites
// beside the ones written by hand.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

// The project's own parser: the rules read TypeScript, and JSX references only it tracks.
const parser = require('../eslint.config.js').find((config) => config.languageOptions?.parser).languageOptions.parser;
const tester = new RuleTester({ languageOptions: { parser } });

// A small app: the entry reaches the login screen, which reaches its motion (one file per
// platform) and its notices; the shell comes behind import(); `unused.tsx` is reached by nothing.
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'first-bundle-'));
const app = {
  'index.ts': "import { main } from './src/main';\nmain();\n",
  'src/main.tsx': "import { Login } from './login';\nexport const shell = () => import('./shell');\nexport function main() {}\n",
  'src/login/index.tsx': "import { Motion } from '../motion';\nimport { notify } from '../notices';\nexport const Login = () => null;\n",
  'src/motion.web.tsx': 'export const Motion = () => null;\n',
  'src/motion.tsx': 'export const Motion = () => null;\n',
  'src/notices.ts': "const logo = require('./logo.png');\nexport const notify = () => logo;\n",
  'src/logo.png': '',
  'src/shell.tsx': 'export default () => null;\n',
  'src/unused.tsx': 'export {};\n',
};
// Must be done before the cases run, since the rule throws when its entry is not a file. Several
// files share a directory, which the recursive mkdir accepts when it already exists.
for (const [file, text] of Object.entries(app)) {
  fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  fs.writeFileSync(path.join(root, file), text);
}
/**
 * The first two entries forbid a module and its subpaths under any imported name. The third
 * forbids only the name Animated from react-native, and only where the web bundle reaches the
 * file.
 */
const options = [
  {
    root,
    entries: ['index.ts'],
    platforms: ['web', 'android'],
    forbidden: [{ module: 'react-native-paper' }, { module: '@react-navigation' }, { module: 'react-native', name: 'Animated', platforms: ['web'] }],
  },
];
// Runs when the tests are over. Deleting the directory directly here would take it away before the
// registered cases had read it.
after(() => fs.rmSync(root, { recursive: true, force: true }));
const inApp = (file) => path.join(root, file);
/**
 * The start shared by several expected chains, in the form the rule reports: paths relative to
 * root, with forward slashes, joined by arrows.
 */
const LOGIN_CHAIN = 'index.ts → src/main.tsx → src/login/index.tsx';

// Each row becomes a case, and the last three columns of an invalid row are the data its message
// must carry. The platforms come from resolving '../motion': web finds motion.web.tsx first, while
// android falls through to motion.tsx. An import of the kit in motion.tsx is therefore reported
// for android alone, and Animated there is valid because that ban names only web.
// 'react-native-paper-dates-free' passes because a module matches by its exact name or by its name
// followed by a slash.
tester.run('first-bundle-imports', bundle.rules['first-bundle-imports'], {
  valid: [
    ["import { Button } from 'react-native-paper';", 'src/shell.tsx'],
    ["import { Button } from 'react-native-paper';", 'src/unused.tsx'],
    // Erased by the compiler.
    ["import type { ButtonProps } from 'react-native-paper';\nimport { type Theme } from '@react-navigation/native';", 'src/login/index.tsx'],
    ["const kit = () => import('react-native-paper');", 'src/login/index.tsx'],
    ["import { View, Easing } from 'react-native';\nimport * as Paperless from 'react-native-paper-dates-free';", 'src/login/index.tsx'],
    // The phone's motion animates with Animated; the browser's is CSS.
    ["import { Animated } from 'react-native';", 'src/motion.tsx'],
  ].map(([code, file]) => ({ code, filename: inApp(file), options })),
  invalid: [
    ["import { Button } from 'react-native-paper';", 'src/login/index.tsx', "'react-native-paper'", 'web, android', LOGIN_CHAIN],
    ["export { Portal } from 'react-native-paper/src/components/Portal/Portal';", 'src/notices.ts', "'react-native-paper/src/components/Portal/Portal'", 'web, android', `${LOGIN_CHAIN} → src/notices.ts`],
    ["import { useNavigation } from '@react-navigation/native';", 'src/main.tsx', "'@react-navigation/native'", 'web, android', 'index.ts → src/main.tsx'],
    ["import * as kit from 'react-native-paper';", 'index.ts', "'react-native-paper'", 'web, android', 'index.ts'],
    ["import { Animated, View } from 'react-native';", 'src/motion.web.tsx', "Animated from 'react-native'", 'web', `${LOGIN_CHAIN} → src/motion.web.tsx`],
    ["const { Animated } = require('react-native');", 'src/notices.ts', "Animated from 'react-native'", 'web', `${LOGIN_CHAIN} → src/notices.ts`],
    ["export const fade = () => require('react-native').Animated;", 'src/notices.ts', "Animated from 'react-native'", 'web', `${LOGIN_CHAIN} → src/notices.ts`],
    // A phone's own file is in the phone's first bundle.
    ["import { Button } from 'react-native-paper';", 'src/motion.tsx', "'react-native-paper'", 'android', `${LOGIN_CHAIN} → src/motion.tsx`],
  ].map(([code, file, what, platform, chain]) => ({
    code,
    filename: inApp(file),
    options,
    errors: [{ messageId: 'forbidden', data: { what, platform, chain } }],
  })),
});

describe('the first bundle', () => {
  it('stops the lint when an entry is missing, rather than walk nothing', () => {
    // Takes the valid options and replaces only the entry, so the missing file is the one thing
    // that can make the rule throw.
    const config = { files: ['**/*.ts'], plugins: { bundle }, languageOptions: { parser }, rules: { 'bundle/first-bundle-imports': ['error', { ...options[0], entries: ['main.ts'] }] } };
    // The rule throws while it is being created, and the linter lets that out instead of returning
    // a lint message. The cwd matters: the config's file pattern is matched relative to it, and
    // index.ts has to fall inside.
    assert.throws(() => new Linter({ cwd: root }).verify('export {};', config, inApp('index.ts')), /entry not found: main\.ts/);
  });

  it("of this app holds the login screen and its notices, the platform's own motion, and not the shell", () => {
    const projectRoot = path.dirname(require.resolve('../package.json'));
    // firstBundle returns a map from absolute file to chain; only the keys matter here, made
    // relative to the project so they can be compared with plain paths.
    const files = (platform) => [...firstBundle([path.join(projectRoot, 'index.ts')], platform, parser).keys()].map((file) => path.relative(projectRoot, file));
    const web = files('web');
    const android = files('android');
    for (const reached of [web, android]) {
      assert.ok(reached.includes('src/loginPage/index.tsx') && reached.includes('src/lib/noticeBar.tsx'));
      // Prefixes are used so that AppShell is caught under any extension or platform suffix, and
      // HomePage through any file of its folder.
      assert.ok(!reached.some((file) => file.startsWith('src/shell/AppShell') || file.startsWith('src/HomePage/')));
    }
    assert.ok(web.includes('src/loginPage/motion.web.tsx') && !web.includes('src/loginPage/motion.tsx'));
    // android has no file of its own name in either case: the motion comes from the shared file,
    // the alarm from the '.native' one, which is tried before the shared file on a phone.
    assert.ok(android.includes('src/loginPage/motion.tsx') && android.includes('src/platform/alarm.native.ts'));
  });
});

// The rule follows references to the name imported from react-native, so the alias `A` is caught,
// while a local Animated or one from './motion' is not. In `{ View, FlatList: List } = Animated`
// it reads the keys View and FlatList, not the local name List, and reports FlatList.
tester.run('no-animated-list', bundle.rules['no-animated-list'], {
  valid: [
    "import { Animated, FlatList } from 'react-native';\nconst List = Animated.createAnimatedComponent(FlatList);\nexport const v = <Animated.View />;",
    // Erased by the compiler.
    "import { Animated } from 'react-native';\ntype P = React.ComponentProps<typeof Animated.FlatList>;",
    // Another library's Animated, or a local one.
    "import { Animated } from './motion';\nexport const L = Animated.FlatList;",
    'const Animated = { FlatList: null };\nexport const L = Animated.FlatList;',
  ].map((code) => ({ code, filename: 'screen.tsx' })),
  invalid: [
    ["import { Animated } from 'react-native';\nexport const L = Animated.FlatList;", 'FlatList'],
    ["import { Animated } from 'react-native';\nexport const L = Animated['SectionList'];", 'SectionList'],
    ["import { Animated as A } from 'react-native';\nexport const v = () => <A.FlatList data={[]} renderItem={null} />;", 'FlatList'],
    ["import { Animated } from 'react-native';\nconst { View, FlatList: List } = Animated;", 'FlatList'],
    ["import { Animated } from 'react-native';\nlet S;\n({ SectionList: S } = Animated);", 'SectionList'],
  ].map(([code, name]) => ({ code, filename: 'screen.tsx', errors: [{ messageId: 'list', data: { name } }] })),
});

// What counts is when the import is read. Inside a function that is called later, or in a type, it
// passes; read while the module itself is evaluated, it is reported. The Register case shows that
// a function called on the spot counts as evaluation, and the widgets case that passing a
// namespace to a call does too.
tester.run('imports-used-in-functions', bundle.rules['imports-used-in-functions'], {
  valid: [
    "import { HomePage } from '../HomePage';\nimport type { ComponentProps } from 'react';\nexport const pages = { Home: (props: ComponentProps<typeof HomePage>) => <HomePage {...props} /> };",
    "import { HomePage } from '../HomePage';\nexport function page() { return HomePage; }",
    "import { HomePage } from '../HomePage';\nimport type { ComponentProps } from 'react';\nexport type HomeProps = ComponentProps<typeof HomePage>;",
    "import { type Props } from '../HomePage';\nexport const p: Props = {};",
  ].map((code) => ({ code, filename: 'pages.tsx' })),
  invalid: [
    ["import { HomePage } from '../HomePage';\nexport const pages = { Home: HomePage };", 'HomePage'],
    ["import { HomePage } from '../HomePage';\nexport const pages = { Home: <HomePage /> };", 'HomePage'],
    ["import Register from '../RegisterPage';\nexport const pages = (() => ({ Register }))();", 'Register'],
    ["import * as widgets from '../widgets';\nexport const names = Object.keys(widgets);", 'widgets'],
  ].map(([code, name]) => ({ code, filename: 'pages.tsx', errors: [{ messageId: 'eager', data: { name } }] })),
});
