// Release builds are signed with the agency's upload key, never with the template's debug key:
// the debug key's passwords are public, and the app updates itself from a download link, so
// anyone holding that key could sign an installer that Android takes as an update of the app.
// The key is named at build time by the environment (or gradle properties), so no file here
// holds a path or a password. A build service that brings its own credentials fills the same
// "release" signing config. A release build with the config incomplete stops before any task
// runs, naming what to set; debug builds keep the debug key.
const { withAppBuildGradle } = require('@expo/config-plugins');

const SETTINGS = {
  storeFile: 'VELORA_UPLOAD_STORE_FILE',
  keyAlias: 'VELORA_UPLOAD_KEY_ALIAS',
  storePassword: 'VELORA_UPLOAD_STORE_PASSWORD',
  keyPassword: 'VELORA_UPLOAD_KEY_PASSWORD',
};
const MARKER = '// Release signing: the upload key';

const settingsReader = `${MARKER}, from the environment or gradle properties (README, "Releasing").
def uploadKeySetting = { String name -> System.getenv(name) ?: findProperty(name) }
def uploadKeyNames = [${Object.values(SETTINGS).map((name) => `'${name}'`).join(', ')}]
`;

const releaseSigningConfig = `        release {
            if (uploadKeyNames.every { uploadKeySetting(it) }) {
                storeFile file(uploadKeySetting('${SETTINGS.storeFile}'))
                storePassword uploadKeySetting('${SETTINGS.storePassword}')
                keyAlias uploadKeySetting('${SETTINGS.keyAlias}')
                keyPassword uploadKeySetting('${SETTINGS.keyPassword}')
            }
        }
`;

const releaseCheck = `
// A release is signed with the upload key or not built at all.
gradle.taskGraph.whenReady { graph ->
    def release = android.signingConfigs.release
    def releaseTasks = graph.allTasks.findAll { it.project == project && it.name.contains('Release') }
    if (releaseTasks && !(release.storeFile && release.storePassword && release.keyAlias && release.keyPassword)) {
        def unset = uploadKeyNames.findAll { !uploadKeySetting(it) }
        throw new GradleException("A release build needs the upload key: set \${unset.join(', ')} (environment variables or gradle properties; see README, Releasing).")
    }
}
`;

/** The app's build.gradle with release signing from the upload key settings. */
function withUploadKey(gradle) {
  if (gradle.includes(MARKER)) return gradle;
  const android = gradle.search(/^android \{/m);
  const signingConfigs = gradle.indexOf('signingConfigs {', android);
  const releaseType = gradle.indexOf('release {', gradle.indexOf('buildTypes {', android));
  const debugSigning = gradle.indexOf('signingConfig signingConfigs.debug', releaseType);
  if (android < 0 || signingConfigs < 0 || releaseType < 0 || debugSigning < 0) {
    throw new Error('withReleaseSigning: android/app/build.gradle is not laid out as expected; release signing not set');
  }
  const afterSigningConfigs = signingConfigs + 'signingConfigs {\n'.length;
  return (
    gradle.slice(0, android) +
    settingsReader +
    '\n' +
    gradle.slice(android, afterSigningConfigs) +
    releaseSigningConfig +
    gradle.slice(afterSigningConfigs, debugSigning) +
    'signingConfig signingConfigs.release' +
    gradle.slice(debugSigning + 'signingConfig signingConfigs.debug'.length) +
    releaseCheck
  );
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error('withReleaseSigning: expected a Groovy build.gradle');
    mod.modResults.contents = withUploadKey(mod.modResults.contents);
    return mod;
  });
};
module.exports.SETTINGS = SETTINGS;
