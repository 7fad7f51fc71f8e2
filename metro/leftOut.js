// Stands in for a module of React Native that the app leaves out of its bundles (see
// metro.config.js): rendering or calling it says so instead of failing somewhere later.
function LeftOut() {
  throw new Error('This part of React Native is left out of the app: see metro.config.js');
}
LeftOut.default = LeftOut;

module.exports = LeftOut;
