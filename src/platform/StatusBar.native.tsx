// Light status bar text over the app's dark screens.
import { StatusBar as SystemStatusBar } from 'expo-status-bar';

export function StatusBar() {
  return <SystemStatusBar style="light" />;
}
