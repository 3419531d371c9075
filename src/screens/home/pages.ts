import type { ComponentType } from 'react';

import type { L10n } from '../../l10n/L10n';
import { codeSlot } from '../../lib/code';
import { lazyView, type LazyView } from '../../ui/lazyView';
import { PagePlaceholder } from '../../ui/PagePlaceholder';

/** The pages of the home shell; the shell shows one at a time. */
export type PageName = 'menu' | 'cart' | 'landing' | 'orders' | 'profile';

/**
 * Each page's number, counted in the bottom bar's order. The numbers are used nowhere else in the
 * code; they name the shown page's test id (`shown-page-0` is the menu), which the tests look for.
 */
export const PAGE_NUMBERS: Readonly<Record<PageName, number>> = { menu: 0, cart: 1, landing: 2, orders: 3, profile: 4 };

/** Pages that have nothing to show without a signed-in customer: opening one asks for sign-in first. */
export function needsSignIn(page: PageName): boolean {
  return page === 'orders' || page === 'profile';
}

/** The pages the first frame does not show. */
export interface LaterPages {
  CartPage: typeof import('../cart/CartPage').CartPage;
  OrdersPage: typeof import('../orders/OrdersPage').OrdersPage;
  HomeLandingPage: typeof import('../landing/HomeLandingPage').HomeLandingPage;
  ProfilePage: typeof import('../profile/ProfilePage').ProfilePage;
}

// Their code arrives after the first paint, in the chunk of the code that the first frame does not
// show, which start-up provides (a page also needs its line in main/laterCode.ts); until its code is
// there the page shows `PagePlaceholder`.
export const laterPagesCode = codeSlot<LaterPages>();

const later: LazyView<never>[] = [];

function page<P extends { l10n: L10n }>(pick: (code: LaterPages) => ComponentType<P>): LazyView<P> {
  const view = lazyView(() => laterPagesCode.load().then(pick), PagePlaceholder);
  later.push(view as unknown as LazyView<never>);
  return view;
}

export const CartPage = page((code) => code.CartPage);
export const OrdersPage = page((code) => code.OrdersPage);
export const HomeLandingPage = page((code) => code.HomeLandingPage);
export const ProfilePage = page((code) => code.ProfilePage);

/** Starts loading the later pages' code, again for pages whose code failed to arrive. */
export function preloadPages(): void {
  for (const view of later) view.preload().catch(() => undefined);
}
