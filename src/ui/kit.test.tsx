import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { L10n } from '../l10n/L10n';
import { CrossFade } from './CrossFade';
import { easeInCubic, easeOutCubic } from './curves';
import { ErrorView } from './ErrorView';
import { PressableScale } from './PressableScale';
import { PrimaryButton } from './PrimaryButton';
import { gradientCss } from './Gradient.web';

describe('the visual kit', () => {
  it('calls a tile’s tap only for a completed tap', () => {
    const onPress = jest.fn();
    render(
      <PressableScale onPress={onPress} testID="tile">
        <Text>Tile</Text>
      </PressableScale>,
    );
    fireEvent(screen.getByTestId('tile'), 'pressIn');
    fireEvent(screen.getByTestId('tile'), 'pressOut');
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('tile'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('disables a primary button without a tap callback', () => {
    render(<PrimaryButton label="..." icon="send" />);
    expect(screen.getByRole('button', { name: '...' })).toBeDisabled();
  });

  it('keeps the retry button for an empty message', () => {
    const onRetry = jest.fn();
    render(<ErrorView message="" onRetry={onRetry} l10n={new L10n('ru')} />);
    fireEvent.press(screen.getByText('Повторить'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('keeps the old content under the new one while it fades, then drops it', () => {
    jest.useFakeTimers();
    try {
      const fade = (key: string) => (
        <CrossFade
          contentKey={key}
          duration={260}
          easingIn={easeOutCubic}
          easingOut={easeInCubic}
          render={(k) => <Text>{`step ${k}`}</Text>}
        />
      );
      const view = render(fade('a'));
      view.rerender(fade('b'));
      expect(screen.getByText('step a')).toBeOnTheScreen();
      expect(screen.getByText('step b')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(400));
      expect(screen.queryByText('step a')).toBeNull();
      expect(screen.getByText('step b')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('gradients in the browser', () => {
  it.each([
    ['top to bottom', { x: 0.5, y: 0 }, { x: 0.5, y: 1 }, undefined, 'linear-gradient(180deg, #000, #fff)'],
    ['left to right', { x: 0, y: 0.5 }, { x: 1, y: 0.5 }, undefined, 'linear-gradient(90deg, #000, #fff)'],
    ['corner to corner', { x: 0, y: 0 }, { x: 1, y: 1 }, undefined, 'linear-gradient(135deg, #000, #fff)'],
    ['upwards', { x: 0.5, y: 1 }, { x: 0.5, y: 0 }, undefined, 'linear-gradient(0deg, #000, #fff)'],
    ['no points, with stops', undefined, undefined, [0.2, 1.5] as const, 'linear-gradient(180deg, #000 20%, #fff 100%)'],
  ])('%s', (_name, start, end, locations, css) => {
    expect(gradientCss(['#000', '#fff'], locations, start, end)).toBe(css);
  });
});
