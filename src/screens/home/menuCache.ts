import type { CachedMap } from '../../api/SmartCache';

/** The smart-cache entry of the menu in one language. */
export const menuCacheName = (lang: string) => `menu_${lang}`;

/** The menu entry read at start, before the shell's first frame: the shell shows it in that frame. */
export interface StartMenu {
  lang: string;
  entry: CachedMap | null;
}
