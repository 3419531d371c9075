import { act, fireEvent, screen } from '@testing-library/react-native';

import { createMemoryServices } from '../platform/memory';
import { ok, startFakeApi } from '../test/fakeApi';
import { cacheEntry, menuData, settingsData } from '../test/fixtures';
import { atRest, renderApp } from '../test/render';

// Every mount of the language screen and of the skeleton, in order, whatever frame it lasted for.
const mockMounts: string[] = [];
jest.mock('../ui/MenuSkeleton', () => {
  const actual = jest.requireActual('../ui/MenuSkeleton');
  return { MenuSkeleton: (props: object) => (mockMounts.push('skeleton'), actual.MenuSkeleton(props)) };
});
// Every render of the shell's bottom bar, which the shell draws each time it is drawn.
let mockShellRenders = 0;
jest.mock('../screens/home/SiteBottomNav', () => {
  const actual = jest.requireActual('../screens/home/SiteBottomNav');
  return { SiteBottomNav: (props: object) => ((mockShellRenders += 1), actual.SiteBottomNav(props)) };
});
jest.mock('../screens/auth/LanguageScreen', () => {
  const actual = jest.requireActual('../screens/auth/LanguageScreen');
  return { LanguageScreen: (props: object) => (mockMounts.push('language'), actual.LanguageScreen(props)) };
});

let api: Awaited<ReturnType<typeof startFakeApi>>;
beforeEach(async () => {
  mockMounts.length = 0;
  mockShellRenders = 0;
  api = await startFakeApi({ 'get-menu': ok(menuData), 'get-settings': ok(settingsData) });
});
afterEach(() => api.close());

const stores = [
  ['answer at once (browser)', false],
  ['wait (Android)', true],
] as const;

describe.each(stores)('a start where the stores %s', (_name, asyncStoresOnly) => {
  function seeded({ lang, menuAgeMs }: { lang?: string; menuAgeMs?: number }) {
    const services = createMemoryServices({ siteBaseUrl: api.base, asyncStoresOnly });
    if (lang) services.preferences.values.set('lang', lang);
    services.secrets.token = 'tok-1';
    return services;
  }

  it.each([
    ['fresh', 1199_000, []],
    ['stale', 1201_000, ['en']],
  ])(
    'with a stored language and a %s cached menu paints the menu first, never the language screen or the skeleton',
    async (_age, ageMs, asked) => {
      const services = seeded({ lang: 'en' });
      await cacheEntry(services, 'menu_en', menuData, ageMs);
      await cacheEntry(services, 'settings', settingsData, 0);
      renderApp(services);
      if (asyncStoresOnly) expect(screen.queryByTestId('home-shell')).toBeNull();
      else expect(screen.getByTestId('category-soup')).toBeOnTheScreen();

      expect(await screen.findByTestId('category-soup')).toBeOnTheScreen();
      // Time for a stale menu to be asked for again and its answer shown.
      await atRest();
      expect(api.calls.filter((c) => c.action === 'get-menu').map((c) => c.body.lang)).toEqual(asked);
      expect(mockMounts).toEqual([]);
    },
  );

  it('with a fresh cached menu and settings draws the shell once: nothing read after the first frame draws it again', async () => {
    const services = seeded({ lang: 'en' });
    await cacheEntry(services, 'menu_en', menuData, 0);
    await cacheEntry(services, 'settings', settingsData, 0);
    renderApp(services);
    expect(await screen.findByTestId('category-soup')).toBeOnTheScreen();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(mockShellRenders).toBe(1);
    expect(api.calls).toEqual([]);
  });

  it('with an empty cart, the first layout draws the shell no second time: an empty pill has no box to lay out', async () => {
    const services = seeded({ lang: 'en' });
    await cacheEntry(services, 'menu_en', menuData, 0);
    await cacheEntry(services, 'settings', settingsData, 0);
    renderApp(services);
    expect(await screen.findByTestId('category-soup')).toBeOnTheScreen();
    // The frame's first layout, as the browser reports it to every view that asks: an empty box is 0 x 0.
    const measured = screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: { onLayout?: unknown } }) =>
        typeof node.type === 'string' && typeof node.props.onLayout === 'function',
    );
    expect(measured.length).toBeGreaterThan(0);
    for (const node of measured) fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } } });
    // What that layout sets going (the list's measuring) runs out inside act.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId('category-soup')).toBeOnTheScreen();
    expect(mockShellRenders).toBe(1);
  });

  it('without a cached menu shows the skeleton, then the menu from the server', async () => {
    renderApp(seeded({ lang: 'en' }));
    expect(await screen.findByTestId('category-soup')).toBeOnTheScreen();
    expect(mockMounts).toEqual(['skeleton']);
  });

  it('without a stored language shows the language screen and reads no menu', async () => {
    const services = seeded({});
    await cacheEntry(services, 'menu_ru', menuData, 0);
    renderApp(services);
    if (!asyncStoresOnly) expect(screen.getByText('Выберите язык')).toBeOnTheScreen();
    expect(await screen.findByText('Выберите язык')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-shell')).toBeNull();
  });
});
