import type { ComponentType } from 'react';

import { installFocusRing } from '../platform/focusRing';
import { SafeAreaProvider } from '../platform/safeArea';
import { palette } from '../ui/palette';
import { ServicesProvider } from '../platform/ServicesContext';
import type { Services } from '../platform/types';
import { markPushReady } from '../push/pushReady';
import { firebaseBackgroundHandler } from '../push/background';
import { logFailure } from '../lib/errors';
import { provideCode } from './codeRoots';
import { KestosApp } from './KestosApp';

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

/**
 * Starts the app's services and gives the root component, which the entry registers with the
 * platform's launcher (index.ts on Android, index.web.ts in the browser).
 */
export function main(services: Services): ComponentType {
  provideCode();
  // The root is handed over at once so the first frame is not held back; it waits for push
  // start-up only before its own push steps.
  const pushStartup = startPush(services);
  installFocusRing(palette.accent);
  return function App() {
    return (
      <ServicesProvider services={services}>
        <SafeAreaProvider>
          <KestosApp pushStartup={pushStartup} />
        </SafeAreaProvider>
      </ServicesProvider>
    );
  };
}
