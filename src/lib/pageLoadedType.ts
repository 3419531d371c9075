/** pageLoaded (native and web): runs once what the page holds has loaded, at the latest after `longestMs`. */
export type WhenPageLoaded = (run: () => void, longestMs: number) => void;
