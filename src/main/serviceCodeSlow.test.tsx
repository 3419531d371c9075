import { act, screen } from '@testing-library/react-native';

import { createMemoryServices } from '../platform/memory';
import { resetPushReadyForTests } from '../push/pushReady';
import { renderApp } from '../test/render';

// The server client's code on its way for ever, as a chunk is whose script the network never
// finishes: the module's namespace is a thenable that never settles, so the import() never does.
jest.mock('./serviceCode', () => ({ then: () => undefined }));

afterEach(() => {
  resetPushReadyForTests();
  jest.useRealTimers();
});

describe('the server client whose code never finishes arriving', () => {
  it('gives up on the menu after the answer silence, with the timeout text and a retry', async () => {
    jest.useFakeTimers();
    const services = createMemoryServices({ siteBaseUrl: 'http://127.0.0.1:9/' });
    services.preferences.values.set('lang', 'en');
    renderApp(services);

    await act(async () => {
      await jest.advanceTimersByTimeAsync(29_000);
    });
    expect(screen.queryByText('The server did not answer in time, try again.')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1_500);
    });
    expect(screen.getByText('The server did not answer in time, try again.')).toBeOnTheScreen();
    expect(services.log.lines).toContain('Menu load failed: No byte from the server for 30 s');
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
  });
});
