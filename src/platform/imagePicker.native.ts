import { SaveFormat } from 'expo-image-manipulator/src/ImageManipulator.types';
import ImageManipulator from 'expo-image-manipulator/src/NativeImageManipulatorModule';
import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';
import ExponentImagePicker from 'expo-image-picker/src/ExponentImagePicker';

import { AVATAR_JPEG_QUALITY, fitWithin } from './avatarFit';
import type { ImagePicker } from './types';

// The libraries' native modules straight: their index modules also bring the permission hooks, the
// camera and the deprecated manipulateAsync with its argument checks, none of which the app calls.
const gallery: { launchImageLibraryAsync(options: ImagePickerOptions): Promise<ImagePickerResult> } = ExponentImagePicker;

// Android's system photo picker needs no storage permission. The picker hands the picture over as it
// is; the manipulator scales it and writes the JPEG once, so it is compressed a single time.
export const deviceImagePicker: ImagePicker = {
  async pickAvatar() {
    const result = await gallery.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false, quality: 1 });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const context = ImageManipulator.manipulate(asset.uri);
    const size = fitWithin(asset.width, asset.height);
    if (size.width !== asset.width || size.height !== asset.height) context.resize(size);
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: AVATAR_JPEG_QUALITY, base64: true });
    if (!saved.base64) throw new Error('The picture could not be encoded');
    return { base64: saved.base64 };
  },
};
