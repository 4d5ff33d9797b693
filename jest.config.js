// msw 3 and the packages it pulls in ship ES modules only, so babel must compile them too.
const esmPackages = [
  'msw', '@msw', '@mswjs', '@open-draft', 'outvariant', 'strict-event-emitter', 'headers-polyfill',
  'is-node-process', 'until-async', 'rettime', 'cookie', 'tough-cookie', 'type-fest', '@bundled-es-modules',
  // the HTML renderer's parser
  'stringify-entities', 'character-entities-html4', 'character-entities-legacy', 'entities', 'htmlparser2', 'domhandler',
  'domutils', 'dom-serializer', 'domelementtype', 'css-to-react-native', '@jsamr', 'bcryptjs', 'idb', 'nanoid',
];
const rnPackages = [
  'react-native', '@react-native', '@react-native-community', 'expo', '@expo', 'react-navigation', '@react-navigation',
  '@native-html', 'firebase', '@firebase',
];

// jest-expo's own fetch runs on a stub native module that msw cannot see.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';
process.env.EXPO_PUBLIC_SERVICE_ROOT = 'https://backoffice.test';

/** @type {import('jest').Config} */
module.exports = {
  // The product is Android first: Platform.OS and Platform.select take their Android side.
  preset: 'jest-expo/android',
  // The first render in a test file loads the whole app shell cold.
  testTimeout: 20_000,
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  transform: { '\\.mjs$': require.resolve('babel-jest', { paths: [require.resolve('jest-expo')] }) },
  transformIgnorePatterns: [
  `/node_modules/(?!(${[...rnPackages, ...esmPackages].join('|')}))`,
  '/node_modules/@react-native/babel-preset/',
],
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'cjs', 'json'],
  // As the bundler does (metro.config.js): the component kit's glyphs from the app's icon family.
  moduleNameMapper: { '^(@expo/vector-icons|react-native-vector-icons)/MaterialCommunityIcons$': '<rootDir>/src/lib/kitIcons.tsx' },
};
