import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createMemoryServices } from '../../platform/memory';
import { ok, startFakeApi } from '../../test/fakeApi';
import { menuData, settingsData } from '../../test/fixtures';
import { renderApp } from '../../test/render';

// The chunk of the later pages' code, failing until a test lets it through, as a chunk does when the
// network drops: its root module is a thenable here, which every import() of it adopts.
let mockArrives = false;
const mockAsks = jest.fn();
jest.mock('../../main/laterCode', () => ({
  then: (arrived: (code: unknown) => void, failed: (error: unknown) => void) => {
    mockAsks();
    if (mockArrives) arrived(jest.requireActual('../../main/laterCode'));
    else failed(new Error('Loading module laterCode failed'));
  },
}));

let api: Awaited<ReturnType<typeof startFakeApi>>;
beforeEach(async () => {
  api = await startFakeApi({ 'get-menu': ok(menuData), 'get-settings': ok(settingsData) });
});
afterEach(() => api.close());

describe('a later page whose code fails to arrive', () => {
  it('shows the failure with a retry in place of the skeleton, keeps it on coming back, and the retry brings the page', async () => {
    const services = createMemoryServices({ siteBaseUrl: api.base });
    services.preferences.values.set('lang', 'en');
    renderApp(services);
    fireEvent.press(await screen.findByRole('tab', { name: 'Cart' }));
    expect(await screen.findByText('No connection to the server, check the internet and try again.')).toBeOnTheScreen();
    expect(screen.queryByTestId('menu-skeleton')).toBeNull();

    // The failure is remembered: coming back to the page shows it at once and asks for nothing.
    const asked = mockAsks.mock.calls.length;
    fireEvent.press(screen.getByRole('tab', { name: 'Menu' }));
    await screen.findByTestId('category-soup');
    fireEvent.press(screen.getByRole('tab', { name: 'Cart' }));
    expect(screen.getByText('No connection to the server, check the internet and try again.')).toBeOnTheScreen();
    expect(mockAsks.mock.calls.length).toBe(asked);

    mockArrives = true;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Cart is empty')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('No connection to the server, check the internet and try again.')).not.toBeOnTheScreen());
  });
});
