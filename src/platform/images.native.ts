import { Image } from 'expo-image';

import type { Images } from './types';

export const deviceImages: Images = {
  async prefetch(url) {
    const ok = await Image.prefetch(url, 'memory-disk');
    if (!ok) throw new Error(`Could not load ${url}`);
  },
};
