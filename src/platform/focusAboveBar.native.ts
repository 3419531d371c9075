import type { UseFocusAboveBar } from './pairs';

// Android's scroll view brings a focused view into the window by itself and tells JavaScript nothing
// of the focus of views in general, so there is no focus change to follow here: nothing is done.
export const useFocusAboveBar = ((_bar) => {}) satisfies UseFocusAboveBar;
