import type { TextStyle } from 'react-native';

/**
 * A native text field reports the height of its text as it changes, shrinking too; the field sets its
 * own height from those reports (a fixed `numberOfLines` would hold it at one height on Android).
 */
export const sizedByContentReports = true;
export const contentSizing: TextStyle = {};
