// The app's colours, by the names the screens use.
export const palette = {
  background: '#050508',
  accent: '#F4C66D',
  lightGold: '#FFDDA0',
  text: '#F6F6F8',
  muted: '#A7A7B5',
  textOnGold: '#120B06',
  warmOffWhite: '#F3EDE2',
  warmLightGrey: '#D8CFC2',
  /** A field's error line and border: a soft red that reads on the dark background. */
  error: '#FF8A80',
} as const;

/**
 * The accent gold let through at an opacity from 0 to 1: the tints behind icons and chips, the lines
 * around cards and controls, the glows. The gold itself is `palette.accent`, written once.
 */
export function accentAt(opacity: number): string {
  const [red, green, blue] = [1, 3, 5].map((at) => parseInt(palette.accent.slice(at, at + 2), 16));
  return `rgba(${red}, ${green}, ${blue}, ${opacity})`;
}
