import { useSyncExternalStore } from 'react';

import type { Checkout, CheckoutState } from '../../checkout/Checkout';

/** The checkout as the cart page shows it: its state of this moment, redrawn on each change. */
export function useCheckout(checkout: Checkout): CheckoutState {
  return useSyncExternalStore(checkout.subscribe, checkout.getState);
}
