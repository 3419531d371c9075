import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { KestosApp } from '../main/KestosApp';
import type { RootController } from '../main/RootController';
import { createMemoryServices, type MemoryServices } from '../platform/memory';
import { SafeAreaProvider } from '../platform/safeArea';
import { ServicesProvider } from '../platform/ServicesContext';
import { SnackHost } from '../ui/snack';

export function renderWithServices(element: ReactElement, services: MemoryServices = createMemoryServices()) {
  const utils = render(
    <ServicesProvider services={services}>
      <SafeAreaProvider>
        <SnackHost>{element}</SnackHost>
      </SafeAreaProvider>
    </ServicesProvider>,
  );
  return { ...utils, services };
}

/** Renders the whole app with memory services and hands back its root controller. */
export function renderApp(services: MemoryServices = createMemoryServices()) {
  let root: RootController | undefined;
  const utils = renderWithServices(<KestosApp onRoot={(r) => (root = r)} />, services);
  return {
    ...utils,
    root: () => {
      if (!root) throw new Error('root not created yet');
      return root;
    },
  };
}

/** Asks the root for sign-in as a screen would; the promise settles when the dialog closes. */
export function requestSignIn(root: RootController): Promise<string | null> {
  let result: Promise<string | null> = Promise.resolve(null);
  act(() => {
    result = root.requestAuthentication().then((session) => session?.token ?? null);
  });
  return result;
}

/**
 * Lets what the last step set going run out before a test goes on or ends, so that no update lands
 * outside act: a fade (at most 280 ms, a sheet's slide), a list's next batch of rows (50 ms after a
 * change), a load from the loopback server. The time passes in steps, each inside act: an update made
 * in one step is drawn at its end, and what that drawing sets going runs in the next.
 */
export async function atRest(ms = 300): Promise<void> {
  for (let waited = 0; waited < ms; waited += 60) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
}
