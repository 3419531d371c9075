import type { ImagePicker } from './types';

// Placeholder until the profile photo lands: nothing is ever picked.
export const noImagePicker: ImagePicker = { pickAvatar: async () => null };
