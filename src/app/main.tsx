import type { registerRootComponent as RegisterRootComponent } from 'expo';

import { installFocusRing } from '../platform/focusRing';
import { SafeAreaProvider } from '../platform/safeArea';
import { palette } from '../ui/palette';
import { ServicesProvider } from '../platform/ServicesContext';
import type { Services } from '../platform/types';
import { markPushReady } from '../push/pushReady';
import { firebaseBackgroundHandler } from '../push/background';
import { logFailure } from './errors';
import { KestosApp } from './KestosApp';

// Expo's launcher without the package's index, which re-exports expo-modules-core: in the browser
// build that library would run before the first frame and is never called. (Typed from the index:
// TypeScript would check the launcher's own source, which is not written for this project's settings.)
// eslint-disable-next-line @typescript-eslint/no-require-imports
const registerRootComponent: typeof RegisterRootComponent = require('expo/src/launch/registerRootComponent').default;

/** Brings up the push service; on failure the app runs on without push. */
export async function startPush(services: Services): Promise<void> {
  try {
    await services.push.init();
  } catch (error) {
    logFailure(services.log, 'Firebase init skipped: ', error);
    return;
  }
  markPushReady();
  try {
    await services.push.registerBackgroundHandler(firebaseBackgroundHandler);
  } catch (error) {
    // Push is up: only the background handler, which does nothing but bring the service up, is missing.
    logFailure(services.log, 'Firebase init skipped: ', error);
  }
}

export function main(services: Services): void {
  // The root registers at once so the first frame is not held back; it waits for push start-up
  // only before its own push steps.
  const pushStartup = startPush(services);
  installFocusRing(palette.accent);
  registerRootComponent(function App() {
    return (
      <ServicesProvider services={services}>
        <SafeAreaProvider>
          <KestosApp pushStartup={pushStartup} />
        </SafeAreaProvider>
      </ServicesProvider>
    );
  });
}
