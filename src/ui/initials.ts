import type { Graphemes } from '../platform/types';

/** The first letters of the first two words, upper-cased; "K" for a name without any. */
export function initials(name: string, graphemes: Graphemes): string {
  const parts = name
    .trim()
    .split(/\s+/)
    .filter((part) => part !== '')
    .slice(0, 2);
  const letters = parts.map((part) => graphemes.first(part)).join('');
  return letters === '' ? 'K' : letters.toUpperCase();
}
