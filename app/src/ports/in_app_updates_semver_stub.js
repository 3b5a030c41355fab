// Stands in, for sp-react-native-in-app-updates only (see metro.config.js), for semver (about
// 27 KB of JavaScript in the Android bundle): the library calls it once, as
// `compare(coerce(storeVersion), coerce(appVersion))`. These two give the same answers as
// semver's for that call: `coerce` picks the first version-like run of digits out of a text or a
// number (the prerelease and build parts are dropped, as semver does without options), and
// `compare` orders two coerced versions, throwing on anything else as semver does.

// semver's limit on the digits of one part.
const COERCE = /(^|[^\d])(\d{1,16})(?:\.(\d{1,16}))?(?:\.(\d{1,16}))?(?:$|[^\d])/;

class CoercedVersion {
  constructor(major, minor, patch) {
    this.major = major;
    this.minor = minor;
    this.patch = patch;
    this.version = `${major}.${minor}.${patch}`;
  }

  toString() {
    return this.version;
  }
}

function coerce(version) {
  if (version instanceof CoercedVersion) return version;
  const text = typeof version === 'number' ? String(version) : version;
  if (typeof text !== 'string') return null;
  const match = COERCE.exec(text);
  if (match === null) return null;
  const parts = [match[2], match[3] ?? '0', match[4] ?? '0'].map(Number);
  // semver's parse refuses a part beyond the safe integers and answers null.
  if (parts.some((part) => part > Number.MAX_SAFE_INTEGER)) return null;
  return new CoercedVersion(...parts);
}

function compare(a, b) {
  for (const version of [a, b]) {
    if (!(version instanceof CoercedVersion)) {
      throw new TypeError(`Invalid version: ${String(version)}`);
    }
  }
  for (const part of ['major', 'minor', 'patch']) {
    if (a[part] !== b[part]) return a[part] < b[part] ? -1 : 1;
  }
  return 0;
}

module.exports = { coerce, compare };
module.exports.default = module.exports;
