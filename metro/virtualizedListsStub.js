// Stands in for @react-native/virtualized-lists in the app's bundles (see metro.config.js).
// The app draws no FlatList, SectionList or VirtualizedList; React Native's Modal reads the
// list context resetter when it loads, and with no list above it there is nothing to reset.
function leftOut(name) {
  return function LeftOut() {
    throw new Error(`${name} is left out of this build: see metro.config.js`);
  };
}

function VirtualizedListContextResetter({ children }) {
  return children;
}

module.exports = {
  keyExtractor: (_item, index) => String(index),
  VirtualizedListContextResetter,
  VirtualizedList: leftOut('VirtualizedList'),
  VirtualizedSectionList: leftOut('VirtualizedSectionList'),
  ViewabilityHelper: leftOut('ViewabilityHelper'),
  FillRateHelper: leftOut('FillRateHelper'),
};
