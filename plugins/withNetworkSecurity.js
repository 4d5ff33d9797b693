// Android network security: plain http is refused everywhere in release builds,
// and allowed in debug builds only for the development hosts (the emulator's
// host, loopback through adb reverse, and the service root's host when it is
// plain http on the local network). The debug source set's file overrides the
// main one in debug builds only, so no setting at prebuild time can open
// cleartext in a release.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('@expo/config-plugins');

const FILE = 'network_security_config';

function networkSecurityXml(cleartextHosts) {
  const domains = cleartextHosts.map((host) => `    <domain includeSubdomains="false">${host}</domain>`).join('\n');
  const debug = cleartextHosts.length === 0 ? '' : `  <domain-config cleartextTrafficPermitted="true">\n${domains}\n  </domain-config>\n`;
  return `<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n  <base-config cleartextTrafficPermitted="false" />\n${debug}</network-security-config>\n`;
}

function write(projectRoot, sourceSet, xml) {
  const folder = path.join(projectRoot, 'android', 'app', 'src', sourceSet, 'res', 'xml');
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, `${FILE}.xml`), xml);
}

/** @param {{ developmentHosts: string[] }} options */
module.exports = function withNetworkSecurity(config, { developmentHosts }) {
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) {
      application.$['android:networkSecurityConfig'] = `@xml/${FILE}`;
      delete application.$['android:usesCleartextTraffic'];
    }
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      write(mod.modRequest.projectRoot, 'main', networkSecurityXml([]));
      write(mod.modRequest.projectRoot, 'debug', networkSecurityXml(developmentHosts));
      return mod;
    },
  ]);
};
module.exports.networkSecurityXml = networkSecurityXml;
