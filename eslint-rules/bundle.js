// Rules that keep the bundles as the bundler settings expect them (metro.config.js).
const { firstBundleImports } = require('./firstBundle');
const { noAnimatedList } = require('./animatedLists');
const { importsUsedInFunctions } = require('./lazyImports');

module.exports = {
  meta: { name: 'bundle' },
  rules: {
    'first-bundle-imports': firstBundleImports,
    'no-animated-list': noAnimatedList,
    'imports-used-in-functions': importsUsedInFunctions,
  },
};
