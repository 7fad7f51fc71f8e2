import type { ViewStyle } from 'react-native';

/**
 * The widest a column of fields, buttons or a dialog grows, centred, on a phone turned on its
 * side or a tablet (Android 16 turns the app there whatever the manifest asks): lines and fields
 * much wider are hard to follow, and Material's dialogs stop at 560 as well.
 */
export const READABLE_WIDTH = 560;

/** A column no wider than READABLE_WIDTH, centred in whatever is wider. */
export const readableColumn: ViewStyle = { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' };
