import { Image } from 'react-native';

import type { Images } from './types';

// The browser's own cache serves as the disk cache; this keeps expo-image out of the web bundle.
export const deviceImages: Images = {
  async prefetch(url) {
    const ok = await Image.prefetch(url);
    if (!ok) throw new Error(`Could not load ${url}`);
  },
};
