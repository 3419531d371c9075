import type { ComponentType } from 'react';

import { loadLaterCode, type LaterCode } from '../../app/later';
import { MenuSkeleton } from '../../ui/MenuSkeleton';
import { lazyView, type LazyView } from '../../ui/lazyView';

// The pages the first frame does not show: their code arrives after the first paint (a page also
// needs its line in app/laterCode.ts); a page whose code is still on its way shows the page skeleton.
const later: LazyView<never>[] = [];

function page<P extends object>(pick: (code: LaterCode) => ComponentType<P>): LazyView<P> {
  const view = lazyView(() => loadLaterCode().then(pick), MenuSkeleton);
  later.push(view as unknown as LazyView<never>);
  return view;
}

export const CartPage = page((code) => code.CartPage);
export const OrdersPage = page((code) => code.OrdersPage);
export const HomeLandingPage = page((code) => code.HomeLandingPage);
export const ProfilePage = page((code) => code.ProfilePage);

/** Starts loading the later pages' code; code that fails to arrive is asked for again when its page opens. */
export function preloadPages(): void {
  for (const view of later) view.preload().catch(() => undefined);
}
