import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createMemoryServices } from '../platform/memory';
import { renderApp, requestSignIn } from '../test/render';

// The chunk of the later code, sign-in's among it, settling as the test says, as a chunk does over a
// network that drops: its root module is a thenable here, which every import() of it adopts.
let mockArrival: Promise<unknown> = Promise.resolve();
jest.mock('./laterCode', () => ({
  then: (arrived: (code: unknown) => void, failed: (error: unknown) => void) => mockArrival.then(arrived, failed),
}));

const NO_CONNECTION = 'No connection to the server, check the internet and try again.';
const dialog = async () => within(await screen.findByTestId('dialog-placeholder'));

describe('the sign-in dialog whose code does not come', () => {
  it('can be closed while the code is on its way and after it failed, settling with nothing; its retry brings the sign-in screen', async () => {
    let fail: (error: Error) => void = () => undefined;
    mockArrival = new Promise((_resolve, reject) => (fail = reject));
    const services = createMemoryServices();
    services.preferences.values.set('lang', 'en');
    const { root } = renderApp(services);
    await screen.findByTestId('home-shell');

    const onItsWay = requestSignIn(root());
    fireEvent.press((await dialog()).getByRole('button', { name: 'Back' }));
    await expect(onItsWay).resolves.toBeNull();
    expect(root().state.dialogLang).toBeNull();

    await act(async () => fail(new Error('Loading module laterCode failed')));
    const failed = requestSignIn(root());
    expect((await dialog()).getByText(NO_CONNECTION)).toBeOnTheScreen();
    fireEvent.press((await dialog()).getByRole('button', { name: 'Back' }));
    await expect(failed).resolves.toBeNull();
    expect(screen.queryByTestId('dialog-placeholder')).toBeNull();

    const retried = requestSignIn(root());
    mockArrival = Promise.resolve(jest.requireActual('./laterCode'));
    fireEvent.press((await dialog()).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Sign in to place an order')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Back'));
    await expect(retried).resolves.toBeNull();
    await waitFor(() => expect(screen.queryByTestId('login-screen')).not.toBeOnTheScreen());
  });
});
