import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createMemoryServices } from '../platform/memory';
import { markPushReady, resetPushReadyForTests } from '../push/pushReady';
import { ok, startFakeApi } from '../test/fakeApi';
import { menuData, settingsData } from '../test/fixtures';
import { renderApp } from '../test/render';

// The server client's code, failing to arrive until a test lets it through, as a chunk does when the network drops.
let mockCodeArrives = false;
jest.mock('./serviceCode', () => {
  if (!mockCodeArrives) throw new Error('Loading module serviceCode failed');
  return jest.requireActual('./serviceCode');
});

let api: Awaited<ReturnType<typeof startFakeApi>>;
beforeEach(async () => {
  api = await startFakeApi({ 'get-menu': ok(menuData), 'get-settings': ok(settingsData) });
});
afterEach(() => {
  api.close();
  resetPushReadyForTests();
});

describe('the server client whose code does not come', () => {
  it('fails the first load as a lost connection; push set-up waits for the code, which the retry brings', async () => {
    markPushReady();
    const services = createMemoryServices({ siteBaseUrl: api.base });
    services.preferences.values.set('lang', 'en');
    renderApp(services);

    expect(await screen.findByText('No connection to the server, check the internet and try again.')).toBeOnTheScreen();
    expect(api.calls).toEqual([]);
    expect(services.notifications.channels).toEqual([]);
    expect(services.push.listenerCount()).toBe(0);
    expect(services.log.lines).toContain('Menu load failed: Loading module serviceCode failed');

    mockCodeArrives = true;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('category-soup')).toBeOnTheScreen();
    // The push steps of start-up run on the code that the customer's retry brought.
    await waitFor(() => expect(services.push.listenerCount()).toBe(3));
    expect(services.notifications.channels).toHaveLength(1);
  });
});
