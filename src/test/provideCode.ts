// Start-up hands the folders the chunks their later code comes in (main/codeRoots); every test file's
// runtime does the same, once the file's own module mocks are in place.
beforeAll(() => (require('../main/codeRoots') as typeof import('../main/codeRoots')).provideCode());
