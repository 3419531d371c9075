import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useReducer, useRef, useState, type Ref } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { MobileApi, type Menu } from '../../api/mobileApi';
import { useCachedLoad } from '../../api/useCachedLoad';
import { BEFORE_ORDER_SILENCE_MS, type Checkout } from '../../checkout/Checkout';
import { endedWithoutAnswer } from '../../lib/errors';
import { afterPaint, whenIdleAfterPaint } from '../../lib/schedule';
import { useIsMounted } from '../../lib/useIsMounted';
import { failureSentence, failureText } from '../../l10n/failureTexts';
import type { L10n } from '../../l10n/L10n';
import { DeliverySettings } from '../../model/DeliverySettings';
import { cartCount, cartSubtotal, changedCart, EMPTY_CART } from '../../model/cart';
import { BlurTarget } from '../../platform/BlurTarget';
import { onHardwareBack } from '../../platform/hardwareBack';
import { useSafeAreaInsets } from '../../platform/safeArea';
import { useServices } from '../../platform/ServicesContext';
import { CACHE_ENTRIES, CACHE_MAX_AGE_MS, menuCacheName } from '../../platform/storedNames';
import { palette } from '../../ui/palette';
import { Picture } from '../../ui/Picture';
import { isTablet } from '../../ui/isTablet';
import { FloatingPillCorner, type PillCorner } from '../../ui/floatingPill';
import { focusNextTitle } from '../../ui/ScreenTitle';
import { useSnack } from '../../ui/snack';
import type { CustomerSession } from '../../session/CustomerSession';
import { MenuPage, type MenuPageHandle } from '../menu/MenuPage';
import { menuWarmUpList } from '../menu/naming';
import { FloatingCartPill } from './FloatingCartPill';
import { CartPage, HomeLandingPage, needsSignIn, OrdersPage, PAGE_NUMBERS, preloadPages, ProfilePage, type PageName } from './pages';
import { PAGE_MAX_WIDTH, tabletHorizontalPadding } from './layout';
import type { StartMenu } from './menuCache';
import { SiteBottomNav } from './SiteBottomNav';

/** Space kept between a page's header and the floating cart pill. */
const PILL_GAP = 8;

export interface HomeHandle {
  openOrdersAfterPush(): void;
}

export interface HomeScreenProps {
  ref?: Ref<HomeHandle>;
  lang: string;
  l10n: L10n;
  /** The signed-in customer's session, or null. */
  session: CustomerSession | null;
  /** The checkout texts and the order (the root's: they outlive the cart page). */
  checkout: Checkout;
  onLangChanged: (lang: string) => void;
  onLogout: () => Promise<void>;
  requestAuthentication: () => Promise<CustomerSession | null>;
  /** The cached menu and settings the root read before the first frame; the shell starts from them. */
  startMenu?: StartMenu | null;
}

const NO_MENU: Menu = { items: [], categories: [] };
/** The settings in force until a copy or an answer could be read. */
const DEFAULT_SETTINGS = new DeliverySettings();

/** The five-page home shell: it owns the menu, the delivery settings, the cart and the page shown. */
export function HomeScreen({
  ref,
  lang,
  l10n,
  session,
  checkout,
  onLangChanged,
  onLogout,
  requestAuthentication,
  startMenu,
}: HomeScreenProps) {
  const services = useServices();
  const snack = useSnack();
  const token = session?.token ?? null;
  const isMounted = useIsMounted();
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const tablet = isTablet(screen);

  const [shownPage, setShownPage] = useState<PageName>('menu');
  // The cart is changed here alone, by the reducer's changes; the pages get callbacks.
  const [cart, changeCart] = useReducer(changedCart, EMPTY_CART);
  const [ordersRefresh, setOrdersRefresh] = useState(0);
  // A push message reports a change the cached list cannot know of yet: that page asks the server at once.
  const [ordersFromPush, setOrdersFromPush] = useState(false);
  const blurTarget = useRef<View>(null);
  const menuPage = useRef<MenuPageHandle>(null);
  const [pillFrame, setPillFrame] = useState<{ x: number; y: number; width: number; height: number } | null>(null);

  const api = () => session?.api ?? new MobileApi(services, null);
  // The first frame already holds the cached menu read at start; the first load neither reads nor
  // shows it again, so its tiles are not built twice. A change of language shows the cached menu of
  // the new one at once and asks the server in any case; an answer for a language the customer has
  // since left only goes to that language's own entry.
  const menuLoad = useCachedLoad({
    name: menuCacheName(lang),
    maxAgeMs: CACHE_MAX_AGE_MS.menu,
    call: () => api().getMenu(lang),
    forceNewName: true,
    start: startMenu && startMenu.lang === lang ? startMenu.entry : undefined,
    logAs: 'Menu load failed: ',
  });
  const menu = menuLoad.data ?? NO_MENU;
  const settingsCall = (silenceMs?: number) =>
    (session?.apiWithSilence(silenceMs) ?? new MobileApi(services, null, silenceMs)).getSettings();
  const settingsLoad = useCachedLoad({
    name: CACHE_ENTRIES.settings,
    maxAgeMs: CACHE_MAX_AGE_MS.settings,
    call: () => settingsCall(),
    start: startMenu?.settings,
    logAs: 'Settings load failed: ',
  });
  const settings = settingsLoad.data ?? DEFAULT_SETTINGS;

  async function precacheMenuImages(loaded: Menu) {
    for (const url of menuWarmUpList(services.siteBaseUrl, loaded.categories, loaded.items)) {
      if (!isMounted()) return;
      try {
        await services.images.prefetch(url);
      } catch {
        // a picture that fails to warm loads again when it is shown
      }
    }
  }

  // Each menu shown, the cached one and the server's, warms its pictures once the frame is painted.
  const shownMenu = menuLoad.data;
  useEffect(() => {
    if (shownMenu) afterPaint(() => void precacheMenuImages(shownMenu));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shownMenu]);

  // The pages the first frame does not show load once it is painted, so a tap on one rarely waits.
  useEffect(() => whenIdleAfterPaint(preloadPages), []);

  const onCartPage = shownPage === 'cart';
  const cartPageBefore = useRef(onCartPage);
  useEffect(() => {
    // The delivery settings load with the shell, and again when the cart opens on a copy older than a minute
    // (or on leaving it while none could be read): the cart shows the cached figures at once and the
    // server's as soon as they come. Each press of Place order asks once more (see `Checkout`).
    if (cartPageBefore.current === onCartPage) return;
    cartPageBefore.current = onCartPage;
    if (onCartPage) void settingsLoad.reload({ maxAgeMs: CACHE_MAX_AGE_MS.settingsOnCart });
    else if (settingsLoad.data === null) void settingsLoad.reload();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [onCartPage]);

  // While nobody is signed in, the orders and profile pages have nothing to show: the shell shows the menu.
  const signedOutPage = token === null && needsSignIn(shownPage);
  if (signedOutPage) {
    // The page under the focus goes (a sign-out, a session the server ended): the menu's title takes it.
    focusNextTitle();
    setShownPage('menu');
  }
  const tokenNow = useRef(token);
  useLayoutEffect(() => {
    tokenNow.current = token;
  }, [token]);

  // The shell is the checkout's view of the cart and the settings; its notices are the shell's snacks.
  const shellOf = () => ({
    cart,
    items: menu.items,
    settings,
    reloadSettings: settingsLoad.reload,
    settingsCall,
    l10n,
  });
  const shellNow = useRef(shellOf());
  useLayoutEffect(() => {
    shellNow.current = shellOf();
  });
  useEffect(
    () =>
      checkout.connect({
        lines: () => [...shellNow.current.cart],
        subtotal: () => cartSubtotal(shellNow.current.cart, shellNow.current.items),
        settings: () => shellNow.current.settings,
        fetchSettings: async () => {
          const { reloadSettings, settingsCall: call } = shellNow.current;
          const outcome = await reloadSettings({ force: true, call: () => call(BEFORE_ORDER_SILENCE_MS) });
          if (outcome !== null && 'value' in outcome) return outcome.value;
          // A server that cannot be reached fails the press; one that answered without readable settings does not.
          if (outcome !== null && 'error' in outcome && endedWithoutAnswer(outcome.error)) throw outcome.error;
          return null;
        },
        onOrderPlaced: (sent) => {
          // The order button goes with the cart page: focus moves on to the orders page's title.
          focusNextTitle();
          // The sent lines leave the cart; a dish added while the order was on its way stays.
          changeCart({ type: 'placed', sent });
          setShownPage('orders');
          setOrdersRefresh((n) => n + 1);
          setOrdersFromPush(false);
        },
      }),
    [checkout],
  );
  useEffect(
    () =>
      checkout.onNotice((notice) => {
        const lang = shellNow.current.l10n;
        snack('key' in notice ? failureSentence(lang.lang, notice.key) : failureText(notice.error, lang));
      }),
    [checkout, snack],
  );

  useImperativeHandle(
    ref,
    () => ({
      openOrdersAfterPush: () => {
        // A push for a customer who has signed out opens nothing.
        if (!isMounted() || tokenNow.current === null) return;
        setShownPage('orders');
        setOrdersRefresh((n) => n + 1);
        setOrdersFromPush(true);
      },
    }),
    [isMounted],
  );

  async function selectPage(page: PageName) {
    if (needsSignIn(page) && !token) {
      const given = await requestAuthentication();
      if (!given || !isMounted()) return;
    }
    setShownPage(page);
    setOrdersFromPush(false);
  }

  // Android's back button and gesture. An open sheet or dialog is a window of its own that takes the
  // press first and closes (its Modal's close request), so none reaches this handler. Here the dishes
  // go back to the categories, any other page back to the menu; on the categories the press is left
  // to the system, which leaves the app.
  useEffect(
    () =>
      onHardwareBack(() => {
        if (shownPage === 'menu') return menuPage.current?.back() ?? false;
        focusNextTitle();
        setShownPage('menu');
        setOrdersFromPush(false);
        return true;
      }),
    [shownPage],
  );

  // The cart's callbacks keep their identity, so that a dish row is drawn again only when its quantity changes.
  const addFromMenu = useCallback(
    (id: number) =>
      void (async () => {
        if (tokenNow.current === null) {
          const given = await requestAuthentication();
          if (!given || !isMounted()) return;
        }
        changeCart({ type: 'add', id });
      })(),
    [requestAuthentication, isMounted],
  );
  // The cart page's "+" asks for no sign-in: its dishes went in through the menu's gate.
  const addOne = useCallback((id: number) => changeCart({ type: 'add', id }), []);
  const removeOne = useCallback((id: number) => changeCart({ type: 'remove', id }), []);

  const count = cartCount(cart);
  const subtotal = cartSubtotal(cart, menu.items);
  const side = tabletHorizontalPadding(screen);
  const pageWidth = Math.min(screen.width, PAGE_MAX_WIDTH) - 2 * side;
  const pageRight = (screen.width + Math.min(screen.width, PAGE_MAX_WIDTH)) / 2 - side;
  const pillCorner: PillCorner | null =
    shownPage !== 'cart' && count > 0 && pillFrame !== null && pillFrame.width > 0
      ? { width: Math.max(0, pageRight - pillFrame.x + PILL_GAP), height: pillFrame.y + pillFrame.height - insets.top + PILL_GAP }
      : null;

  const page = () => {
    switch (shownPage) {
      case 'menu':
        return (
          <MenuPage
            ref={menuPage}
            l10n={l10n}
            loading={menuLoad.loading}
            error={menuLoad.error === null ? null : failureText(menuLoad.error, l10n)}
            categories={menu.categories}
            items={menu.items}
            cart={cart}
            onRetry={() => void menuLoad.reload()}
            onAdd={addFromMenu}
            onRemove={removeOne}
            pageWidth={pageWidth}
          />
        );
      case 'cart':
        return (
          <CartPage
            l10n={l10n}
            session={session}
            items={menu.items}
            cart={cart}
            subtotal={subtotal}
            settings={settings}
            onAdd={addOne}
            onRemove={removeOne}
            checkout={checkout}
          />
        );
      case 'landing':
        return <HomeLandingPage l10n={l10n} onGoOrder={() => void selectPage('menu')} onSeeMenu={() => void selectPage('menu')} />;
      case 'orders':
        return session ? <OrdersPage key={ordersRefresh} l10n={l10n} session={session} forceFirstLoad={ordersFromPush} /> : null;
      case 'profile':
        return session ? <ProfilePage l10n={l10n} lang={lang} session={session} onLangChanged={onLangChanged} onLogout={onLogout} /> : null;
    }
  };

  return (
    <View style={styles.shell} testID="home-shell">
      <Glow />
      {/* The pill comes before the page in reading and Tab order: it floats over the page's top,
          so a keyboard reaches it before the long list of dishes, not after it. */}
      {shownPage !== 'cart' && (
        <FloatingCartPill
          l10n={l10n}
          count={count}
          subtotal={subtotal}
          style={[styles.pill, { top: insets.top + 8, right: tablet ? 24 : 16 }]}
          onFrame={setPillFrame}
          onPress={() => {
            // The pill is not shown on the cart page: focus goes to that page's title.
            focusNextTitle();
            setShownPage('cart');
          }}
        />
      )}
      <BlurTarget ref={blurTarget} style={[styles.pageArea, { paddingTop: insets.top }]}>
        <View role="main" style={[styles.page, { paddingHorizontal: side }]} testID={`shown-page-${PAGE_NUMBERS[shownPage]}`}>
          <FloatingPillCorner value={pillCorner}>{page()}</FloatingPillCorner>
        </View>
      </BlurTarget>
      <SiteBottomNav page={shownPage} l10n={l10n} cartCount={count} onSelect={(page) => void selectPage(page)} blurTarget={blurTarget} />
    </View>
  );
}

const GLOW = require('../../../assets/images/glow-top-right.webp');

/** The faint radial glow from the top right corner, drawn once as a picture. */
function Glow() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Picture source={GLOW} style={styles.glow} fit="stretch" />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: palette.background },
  pageArea: { flex: 1, alignItems: 'center' },
  page: { flex: 1, width: '100%', maxWidth: PAGE_MAX_WIDTH },
  pill: { position: 'absolute', zIndex: 1 },
  glow: { width: '100%', height: '100%' },
});
