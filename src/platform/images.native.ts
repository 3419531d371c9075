import { Image } from 'react-native';

import type { Images } from './types';

// React Native's loader is the one NetworkImage draws with: a prefetch puts the picture into the
// disk cache that the view reads, so a warmed picture shows without the network.
export const deviceImages: Images = {
  async prefetch(url) {
    const ok = await Image.prefetch(url);
    if (!ok) throw new Error(`Could not load ${url}`);
  },
};
