// The device's safe area (status bar, cut-outs, gesture bar).
export { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
