jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Browsers, and Node here, decode every WHATWG charset; Expo's test runtime swaps in a UTF-8-only TextDecoder.
globalThis.TextDecoder = require('node:util').TextDecoder;
