import type { Images } from './types';

// The browser's own cache serves as the disk cache: a detached <img> that has loaded and decoded the
// picture leaves it there. This keeps expo-image, and react-native-web's Image, out of the web bundle.
export const deviceImages: Images = {
  async prefetch(url) {
    const picture = new Image();
    picture.src = url;
    try {
      await picture.decode();
    } catch {
      throw new Error(`Could not load ${url}`);
    }
  },
};
