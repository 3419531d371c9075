import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createMemoryServices } from '../../platform/memory';
import { pressBack, watchAppExit } from '../../test/androidBack';
import { ok, startFakeApi } from '../../test/fakeApi';
import { menuData, settingsData } from '../../test/fixtures';
import { atRest, renderApp } from '../../test/render';

let api: Awaited<ReturnType<typeof startFakeApi>>;
let exits: jest.SpyInstance;
beforeEach(async () => {
  api = await startFakeApi({ 'get-menu': ok(menuData), 'get-settings': ok(settingsData), 'my-orders': ok({ orders: [] }) });
  exits = watchAppExit();
});
afterEach(async () => {
  exits.mockRestore();
  await api.close();
});

function start(token?: string) {
  const services = createMemoryServices({ siteBaseUrl: api.base });
  services.preferences.values.set('lang', 'en');
  if (token) services.secrets.token = token;
  return renderApp(services);
}

const categoriesShown = () => screen.findByText('CHOOSE A KITCHEN DIRECTION');

describe('Android’s back', () => {
  it('goes from a category’s dishes back to the categories, and from there leaves the app', async () => {
    start('tok');
    fireEvent.press(await screen.findByTestId('category-soup'));
    expect(await screen.findByText('Choose dishes')).toBeOnTheScreen();
    pressBack();
    expect(await categoriesShown()).toBeOnTheScreen();
    // The dishes fade out over the categories.
    await waitFor(() => expect(screen.queryByText('Choose dishes')).not.toBeOnTheScreen());
    expect(exits).not.toHaveBeenCalled();
    pressBack();
    expect(exits).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('shown-page-0')).toBeOnTheScreen();
  });

  it.each([
    ['the cart', 'Cart', 'shown-page-1'],
    ['the landing page', "KESTO'S", 'shown-page-2'],
    ['the orders', 'Orders', 'shown-page-3'],
    ['the profile', 'Profile', 'shown-page-4'],
  ])('goes from %s back to the menu’s categories, and then leaves the app', async (_page, tab, shown) => {
    start('tok');
    await screen.findByText('Супы');
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    expect(await screen.findByTestId(shown)).toBeOnTheScreen();
    pressBack();
    expect(screen.getByTestId('shown-page-0')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Menu', selected: true })).toBeOnTheScreen();
    expect(await categoriesShown()).toBeOnTheScreen();
    expect(exits).not.toHaveBeenCalled();
    pressBack();
    expect(exits).toHaveBeenCalledTimes(1);
    // The landing tab's logo shrinks back.
    await atRest();
  });

  it('closes the sign-in dialog first, and only the dialog: the dishes stay, the cart stays empty', async () => {
    start();
    fireEvent.press(await screen.findByTestId('category-tea'));
    fireEvent.press(await screen.findByRole('button', { name: 'Select Чай с лимоном' }));
    expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();
    pressBack();
    await waitFor(() => expect(screen.queryByTestId('login-screen')).not.toBeOnTheScreen());
    expect(screen.getByText('Choose dishes')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Select Чай с лимоном' })).toBeOnTheScreen();
    expect(screen.queryByTestId('cart-pill')).toBeNull();
    pressBack();
    expect(await categoriesShown()).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Choose dishes')).not.toBeOnTheScreen());
    expect(exits).not.toHaveBeenCalled();
  });

  it('closes an open sheet first and leaves its page shown; the next back goes to the menu', async () => {
    start();
    await screen.findByText('Супы');
    fireEvent.press(screen.getByRole('tab', { name: "KESTO'S" }));
    fireEvent.press(await screen.findByTestId('leave-review'));
    expect(await screen.findByTestId('review-sheet')).toBeOnTheScreen();
    pressBack();
    expect(screen.queryByTestId('review-sheet')).toBeNull();
    expect(screen.getByTestId('shown-page-2')).toBeOnTheScreen();
    pressBack();
    expect(screen.getByTestId('shown-page-0')).toBeOnTheScreen();
    expect(exits).not.toHaveBeenCalled();
    await atRest();
  });

  it('leaves the app at once from the menu’s categories', async () => {
    start();
    await categoriesShown();
    pressBack();
    expect(exits).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('shown-page-0')).toBeOnTheScreen();
  });
});
