import { expoImageModule } from './expoImage';
import type { Images } from './types';

export const deviceImages: Images = {
  // Fetched, decoded and kept in the memory cache as well as on disk, so a warmed picture shows at once.
  async prefetch(url) {
    const ok = await expoImageModule().prefetch([url], 'memory-disk', undefined);
    if (!ok) throw new Error(`Could not load ${url}`);
  },
};
