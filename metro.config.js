const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Modules are evaluated when first used rather than when the bundle loads, so
// the login screen does not wait for the code of screens it does not show
// (about a quarter off the time to its first control on the web).
const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// The component kit draws its few own glyphs from a second icon family (7,000
// glyphs, a 1.3 MB font), under either of two names; it gets a module that
// draws them from the app's one.
const kitIcons = path.join(__dirname, 'src/lib/kitIcons.tsx');
const kitIconNames = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);

// On the web the app's own code (the first bundle's notices and login screen among it) gets
// Animated without the virtualized lists, which the libraries' code alone may use.
const ownCode = path.join(__dirname, 'src') + path.sep;
const webAnimated = path.join(__dirname, 'metro/animated.web.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (kitIconNames.has(moduleName)) return { type: 'sourceFile', filePath: kitIcons };
  if (platform === 'web' && moduleName === 'react-native-web/dist/exports/Animated' && context.originModulePath.startsWith(ownCode)) {
    return { type: 'sourceFile', filePath: webAnimated };
  }
  return context.resolveRequest(context, moduleName, platform);
};
// On the web every bundle starts with Chrome's compile hint: its functions are then compiled
// while it downloads, off the main thread, instead of one by one on the main thread as each is
// first called. A desk's start gains nothing measurable from it; under a phone-like CPU the login
// screen comes a tenth to a fifth sooner, and the first taps after it (the recharge form, the
// withdrawal tab, the client's first orders), which run React DOM's and react-native-web's
// functions of the first bundle and the screens' of the app shell's, stay within a frame budget
// they otherwise miss (the start-up, interaction and list benchmarks). Other browsers read a comment.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = async (entryPoint, preModules, graph, options) => {
  const output = await expoSerializer(entryPoint, preModules, graph, options);
  if (graph.transformOptions.platform !== 'web' || !Array.isArray(output?.artifacts)) return output;
  const scripts = new Set(output.artifacts.filter((file) => file.type === 'js').map((file) => file.filename));
  for (const file of output.artifacts) {
    if (scripts.has(file.filename)) file.source = COMPILE_HINT + file.source;
    // Its source map moves down the one line.
    if (file.type === 'map' && scripts.has(file.filename.replace(/\.map$/, ''))) {
      const map = JSON.parse(file.source);
      if (map.sections) for (const section of map.sections) section.offset.line += 1;
      else map.mappings = `;${map.mappings}`;
      file.source = JSON.stringify(map);
    }
  }
  return output;
};
module.exports = config;
