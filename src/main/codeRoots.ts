import { wireCode } from '../api/Api';
import { chunk } from '../lib/code';
import { httpCode } from '../platform/laterHttp';
import { laterPagesCode } from '../screens/home/pages';

// The chunks of the browser build that gather code of several folders, each made here from its root
// module; the folders below take their part through the slots that `provideCode` fills, so none of
// them names a module above it. (A folder's own later module is a chunk beside the module that uses it.)

/** Everything the first frame does not show (see `laterCode`), loaded once the first frame is painted. */
export const laterCode = chunk(() => import('./laterCode'));

/** The code of the server client and of the services' calls (see `serviceCode`), loaded with the first call. */
export const serviceCode = chunk(() => import('./serviceCode'));

/** Gives the folders below the chunks their code comes in; start-up calls it before anything is drawn. */
export function provideCode(): void {
  wireCode.provide(serviceCode);
  httpCode.provide(serviceCode);
  laterPagesCode.provide(laterCode);
}
