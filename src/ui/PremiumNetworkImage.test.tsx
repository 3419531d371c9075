import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PremiumNetworkImage } from './PremiumNetworkImage';

const A = 'https://kestos.example/img/a.jpg';
const B = 'https://kestos.example/img/b.jpg';

// What the picture loader reports when a picture arrives or fails.
const answer = (outcome: 'load' | 'error') =>
  fireEvent(screen.getByTestId('network-image'), outcome, { nativeEvent: outcome === 'load' ? { source: {} } : { error: 'HTTP 404' } });

// The fades run on the frame clock; fake time lets them finish at once.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
const afterFades = () => act(() => jest.advanceTimersByTime(1000));

describe('PremiumNetworkImage', () => {
  it.each([['   '], ['']])('shows the fallback at once for the blank address %j', (url) => {
    render(<PremiumNetworkImage url={url} />);
    expect(screen.getByTestId('image-fallback')).toBeOnTheScreen();
    expect(screen.queryByTestId('network-image')).toBeNull();
  });

  it('unmounts the loading view, spinner and all, once the picture has arrived and it has faded out', () => {
    render(<PremiumNetworkImage url={A} />);
    expect(screen.getByTestId('image-loading')).toBeVisible();
    answer('load');
    afterFades();
    expect(screen.queryByTestId('image-loading')).toBeNull();
    expect(screen.getByTestId('network-image')).toBeOnTheScreen();
  });

  it('shows the fallback when the picture fails', () => {
    render(<PremiumNetworkImage url={A} />);
    answer('error');
    expect(screen.getByTestId('image-fallback')).toBeOnTheScreen();
  });

  it.each(['load', 'error'] as const)('starts loading again when the same view gets a new address after a %s', (outcome) => {
    const view = render(<PremiumNetworkImage url={A} />);
    answer(outcome);
    afterFades();
    expect(screen.queryByTestId('image-loading')).toBeNull();

    view.rerender(<PremiumNetworkImage url={B} />);
    expect(screen.queryByTestId('image-fallback')).toBeNull();
    expect(screen.getByTestId('image-loading')).toBeOnTheScreen();
    answer('error');
    expect(screen.getByTestId('image-fallback')).toBeOnTheScreen();
  });
});
