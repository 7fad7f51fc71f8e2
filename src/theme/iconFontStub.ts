// Stands in for the icon-font packages react-native-paper tries to load (see metro.config.js):
// the app draws its own vector glyphs, so no font ships. Paper's loader reads `.default`.
const noIconFont = null;
export default noIconFont;
