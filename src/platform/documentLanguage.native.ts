// An Android app has no document: each text view is read in the system's voice for the text it holds.
export function setDocumentLanguage(_lang: string): void {}
