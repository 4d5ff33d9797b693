// Android installs an update only when its version code is above the installed one, so the code
// is derived from the version name and grows with it: major * 10000 + minor * 100 + patch.
// A part out of range would let a later version get a smaller code, so it stops the build.
const MAX_VERSION_CODE = 2_100_000_000; // the largest code the store accepts

/** @param {string} version a "major.minor.patch" version name */
function androidVersionCode(version) {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) throw new Error(`Version "${version}" is not major.minor.patch (digits only)`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`Version "${version}": minor and patch go from 0 to 99`);
  const code = major * 10_000 + minor * 100 + patch;
  if (code < 1 || code > MAX_VERSION_CODE) throw new Error(`Version "${version}" gives version code ${code}, outside 1 to ${MAX_VERSION_CODE}`);
  return code;
}

module.exports = { androidVersionCode };
