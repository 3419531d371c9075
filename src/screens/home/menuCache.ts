import type { CachedMap } from '../../api/SmartCache';

/**
 * The entries read at start, before the shell's first frame: the menu of the language, and the
 * delivery settings with it. The shell shows them in that frame and does not read them again.
 */
export interface StartMenu {
  lang: string;
  entry: CachedMap | null;
  /** The cached delivery settings (null: none); left out, the shell reads them itself. */
  settings?: CachedMap | null;
}
