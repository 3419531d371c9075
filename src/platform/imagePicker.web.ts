import { AVATAR_JPEG_QUALITY, fitWithin } from './avatarFit';
import type { ImagePicker } from './types';

/** The browser's file chooser for one picture; null when it is closed without a choice. */
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    // Still inside the customer's click, so the browser lets the chooser open.
    input.click();
  });
}

function decode(file: File): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(file);
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The file is not a picture'));
    image.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

export const deviceImagePicker: ImagePicker = {
  async pickAvatar() {
    const file = await chooseFile();
    if (!file) return null;
    const image = await decode(file);
    const size = fitWithin(image.naturalWidth, image.naturalHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to draw the picture on');
    context.drawImage(image, 0, 0, size.width, size.height);
    const url = canvas.toDataURL('image/jpeg', AVATAR_JPEG_QUALITY);
    return { base64: url.slice(url.indexOf(',') + 1) };
  },
};
