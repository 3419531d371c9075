import type { SetDocumentLanguage } from './pairs';

// The page's language follows the app's, so that a screen reader reads Russian and Turkmen by their own rules.
// It is set before the frame that shows the language is painted; a change restyles the whole page
// (the fonts follow the language), so the same language is not set again.
export const setDocumentLanguage = ((lang) => {
  if (document.documentElement.lang !== lang) document.documentElement.lang = lang;
}) satisfies SetDocumentLanguage;
