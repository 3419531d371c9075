import { ConnectionError, RequestTimeoutError } from '../platform/httpErrors';

/** The code loaded after the first paint (see `laterCode`). */
export const loadLaterCode = () => import('./laterCode');

export type LaterCode = Awaited<ReturnType<typeof loadLaterCode>>;

// As long as a call waits for the first byte of its answer (the API client's silence limit).
const CODE_SILENCE_MS = 30_000;

let serviceCodeArrived: (code: ServiceCode) => void = () => undefined;
const serviceCodeHere = new Promise<ServiceCode>((resolve) => (serviceCodeArrived = resolve));

/**
 * The code of the server client and of the services' calls (see `serviceCode`), asked for with the
 * first call that needs it; calls made meanwhile wait for the same load. Code that fails to arrive
 * failed over the network, as the call itself would have: a `ConnectionError`, and the next call
 * asks again; code still not there after the answer silence fails the call as a silent server
 * would, while a late arrival still serves the push steps waiting in `whenServiceCodeArrives`.
 */
export function loadServiceCode(): Promise<ServiceCode> {
  const arriving = import('./serviceCode').then((code) => {
    serviceCodeArrived(code);
    return code;
  });
  return new Promise<ServiceCode>((resolve, reject) => {
    // A script whose download stalls never fails on its own, and the call's own silence limit lives
    // in the code still on its way: without this bound the caller's spinner would turn for ever.
    const timer = setTimeout(() => reject(new RequestTimeoutError(CODE_SILENCE_MS)), CODE_SILENCE_MS);
    arriving.then(
      (code) => {
        clearTimeout(timer);
        resolve(code);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(new ConnectionError(error));
      },
    );
  });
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
