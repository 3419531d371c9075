// The device's safe area (status bar, cut-outs, gesture bar). The library's context module alone:
// its index also brings SafeAreaView and the initial-window metrics, which the app does not use.
export { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context/src/SafeAreaContext';
