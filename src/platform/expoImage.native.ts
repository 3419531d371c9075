import { requireNativeModule, requireNativeViewManager } from 'expo-modules-core';

// expo-image's native view and module, called with what its Image class would hand them for the
// way this app shows pictures. The class itself mostly resolves props the app never sets
// (blurhash, SF symbols, deprecated names) and would weigh on the bundle for nothing.
export const ExpoImageView = requireNativeViewManager<Record<string, unknown>>('ExpoImage');

interface ExpoImageModule {
  prefetch(urls: string[], cachePolicy: 'memory-disk', headers: undefined): Promise<boolean>;
}

export const expoImageModule = (): ExpoImageModule => requireNativeModule<ExpoImageModule>('ExpoImage');
