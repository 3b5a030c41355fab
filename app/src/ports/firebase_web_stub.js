// Stands in for the Firebase JS SDK in web builds that are not made for a Firebase project
// (see metro.config.js). Any use fails loudly instead of pretending to work.
function unavailable() {
  throw new Error('The Firebase SDK is not part of this build (set KOVRA_BACKEND=firebase)');
}
module.exports = new Proxy(
  {},
  {
    get(_target, name) {
      if (name === '__esModule') return true;
      if (name === 'then') return undefined;
      return unavailable;
    },
  },
);
