// Stands in for the icon-font packages react-native-paper tries to load (see metro.config.js):
// the app draws its icons from its own small font, so Paper's 1.3 MB one never ships. Paper's
// loader reads `.default`.
const noIconFont = null;
export default noIconFont;
