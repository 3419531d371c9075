import ImageManipulator from 'expo-image-manipulator/src/NativeImageManipulatorModule';
import ExponentImagePicker from 'expo-image-picker/src/ExponentImagePicker';

import { deviceImagePicker } from './imagePicker.native';

jest.mock('expo-image-picker/src/ExponentImagePicker', () => ({ __esModule: true, default: { launchImageLibraryAsync: jest.fn() } }));
jest.mock('expo-image-manipulator/src/NativeImageManipulatorModule', () => ({ __esModule: true, default: { manipulate: jest.fn() } }));

const launch = ExponentImagePicker.launchImageLibraryAsync as jest.Mock;
const manipulate = ImageManipulator.manipulate as jest.Mock;

function editor(base64: string | null = 'QUJD') {
  const saveAsync = jest.fn(async () => ({ uri: 'file:///out.jpg', width: 1, height: 1, base64: base64 ?? undefined }));
  const context = { resize: jest.fn(), renderAsync: jest.fn(async () => ({ saveAsync })) };
  context.resize.mockReturnValue(context);
  manipulate.mockReturnValue(context);
  return { context, saveAsync };
}

const picked = (width: number, height: number) => ({ canceled: false, assets: [{ uri: 'file:///in.heic', width, height }] });

describe('the native photo picker', () => {
  it('asks the gallery for one picture and hands it over untouched by its own compression', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await expect(deviceImagePicker.pickAvatar()).resolves.toBeNull();
    expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsMultipleSelection: false, quality: 1 });
    expect(manipulate).not.toHaveBeenCalled();
  });

  it.each([
    ['a large wide photo is scaled down', 4032, 3024, { width: 900, height: 675 }],
    ['a tall photo is scaled by its height', 1200, 1600, { width: 675, height: 900 }],
    ['a small picture keeps its size', 640, 480, null],
  ])('%s and saved as JPEG at quality 0.82 with its Base64', async (_name, width, height, resized) => {
    launch.mockResolvedValue(picked(width, height));
    const { context, saveAsync } = editor();
    await expect(deviceImagePicker.pickAvatar()).resolves.toEqual({ base64: 'QUJD' });
    expect(manipulate).toHaveBeenCalledWith('file:///in.heic');
    if (resized) expect(context.resize).toHaveBeenCalledWith(resized);
    else expect(context.resize).not.toHaveBeenCalled();
    expect(saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.82, base64: true });
  });

  it('fails when the picture comes back without its Base64', async () => {
    launch.mockResolvedValue(picked(100, 100));
    editor(null);
    await expect(deviceImagePicker.pickAvatar()).rejects.toThrow('could not be encoded');
  });
});
