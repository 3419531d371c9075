// The app takes the safe area from the library's context module (platform/safeArea.native.ts).
jest.mock('react-native-safe-area-context/src/SafeAreaContext', () => require('react-native-safe-area-context/jest/mock').default);
