import { ConnectionError } from '../platform/httpErrors';

/** The code loaded after the first paint (see `laterCode`). */
export const loadLaterCode = () => import('./laterCode');

export type LaterCode = Awaited<ReturnType<typeof loadLaterCode>>;

let serviceCodeArrived: (code: ServiceCode) => void = () => undefined;
const serviceCodeHere = new Promise<ServiceCode>((resolve) => (serviceCodeArrived = resolve));

/**
 * The code of the server client and of the services' calls (see `serviceCode`), asked for with the
 * first call that needs it; calls made meanwhile wait for the same load. Code that fails to arrive
 * failed over the network, as the call itself would have: a `ConnectionError`, and the next call
 * asks again.
 */
export function loadServiceCode(): Promise<ServiceCode> {
  return import('./serviceCode').then(
    (code) => {
      serviceCodeArrived(code);
      return code;
    },
    (error: unknown) => {
      throw new ConnectionError(error);
    },
  );
}

export type ServiceCode = typeof import('./serviceCode');

/**
 * The service code for work that nobody waits on (push set-up): asked for now, and when that ask
 * fails, brought by whichever later call asks again.
 */
export function whenServiceCodeArrives(): Promise<ServiceCode> {
  loadServiceCode().catch(() => undefined);
  return serviceCodeHere;
}
