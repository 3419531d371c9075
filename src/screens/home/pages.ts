import type { ComponentType } from 'react';

import { MenuSkeleton } from '../../ui/MenuSkeleton';
import { lazyView, type LazyView } from '../../ui/lazyView';

// The pages the first frame does not show. Each loads after the first paint (a chunk of its own in
// the browser build; Hermes keeps one bundle); one still loading shows the page skeleton.
const later: LazyView<never>[] = [];

function page<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  const view = lazyView(load, MenuSkeleton);
  later.push(view as unknown as LazyView<never>);
  return view;
}

export const CartPage = page(() => import('../cart/CartPage').then((m) => m.CartPage));
export const OrdersPage = page(() => import('../orders/OrdersPage').then((m) => m.OrdersPage));
export const HomeLandingPage = page(() => import('../landing/HomeLandingPage').then((m) => m.HomeLandingPage));
export const ProfilePage = page(() => import('../profile/ProfilePage').then((m) => m.ProfilePage));

/** Starts loading every later page; a chunk that fails to arrive is asked for again when its page opens. */
export function preloadPages(): void {
  for (const view of later) view.preload().catch(() => undefined);
}
