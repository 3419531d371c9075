import type { TextStyle } from 'react-native';

/**
 * A textarea reports a content height no smaller than its own, so a field sized from those reports
 * would grow but never shrink; the browser sizes it to its text instead (between its minimum and
 * maximum height, then it scrolls).
 */
export const sizedByContentReports = false;
export const contentSizing = { fieldSizing: 'content' } as TextStyle;
