import { fireEvent, render, screen } from '@testing-library/react-native';

import { deviceImages } from './images.native';
import { NetworkImage } from './NetworkImage.native';

const mockPrefetch = jest.fn();
jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual('expo-modules-core');
  return {
    ...actual,
    requireNativeModule: (name: string) => (name === 'ExpoImage' ? { prefetch: mockPrefetch } : actual.requireNativeModule(name)),
  };
});

describe('pictures on Android through expo-image', () => {
  it('asks the view for a covering picture from memory and disk, with no fade and no placeholder', () => {
    const onLoad = jest.fn();
    const onError = jest.fn();
    render(
      <NetworkImage
        uri="https://kestos.example/p.jpg"
        style={[
          { position: 'absolute', borderRadius: 8 },
          { backgroundColor: '#ff0000', borderColor: '#00ff00' },
        ]}
        onLoad={onLoad}
        onError={onError}
        testID="pic"
      />,
    );
    const view = screen.getByTestId('pic');
    expect(view.props).toMatchObject({
      source: [{ uri: 'https://kestos.example/p.jpg' }],
      placeholder: [],
      contentFit: 'cover',
      contentPosition: { top: '50%', left: '50%' },
      transition: { duration: 0 },
      cachePolicy: 'memory-disk',
      borderRadius: 8,
      backgroundColor: 0xffff0000,
      borderColor: 0xff00ff00,
    });
    // The background is the view's own, drawn inside the border radius, not a style of the box.
    expect(view.props.style).toEqual({ position: 'absolute', borderRadius: 8, borderColor: '#00ff00' });
    fireEvent(view, 'load', { nativeEvent: { source: {} } });
    expect(onLoad).toHaveBeenCalledTimes(1);
    fireEvent(view, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['resolves when the picture is in the caches', true],
    ['fails when it could not be loaded', false],
  ])('warming a picture keeps it decoded in memory as well as on disk, and %s', async (_name, ok) => {
    mockPrefetch.mockResolvedValue(ok);
    const warmed = deviceImages.prefetch('https://kestos.example/p.jpg');
    if (ok) await expect(warmed).resolves.toBeUndefined();
    else await expect(warmed).rejects.toThrow('Could not load https://kestos.example/p.jpg');
    expect(mockPrefetch).toHaveBeenCalledWith(['https://kestos.example/p.jpg'], 'memory-disk', undefined);
  });
});
