import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { L10n } from '../l10n/L10n';
import { CrossFade } from './CrossFade';
import { easeInCubic, easeOutCubic } from './curves';
import { ErrorView } from './ErrorView';
import { PressableScale } from './PressableScale';
import { PrimaryButton } from './PrimaryButton';
import { gradientCss } from './Gradient.web';
import { MotionView } from './motion';

describe('the visual kit', () => {
  it.each([
    { state: 'at rest', events: [], scale: 1, taps: 0 },
    { state: 'while pressed', events: ['pressIn'], scale: 0.985, taps: 0 },
    { state: 'after a press moved off and cancelled', events: ['pressIn', 'pressOut'], scale: 1, taps: 0 },
    { state: 'after a completed tap', events: ['pressIn', 'pressOut', 'press'], scale: 1, taps: 1 },
  ])('scales a tile $state to $scale, with $taps taps', ({ events, scale, taps }) => {
    const onPress = jest.fn();
    render(
      <PressableScale onPress={onPress} testID="tile">
        <Text>Tile</Text>
      </PressableScale>,
    );
    for (const event of events) fireEvent(screen.getByTestId('tile'), event);
    const motion = screen.UNSAFE_getByType(MotionView).props;
    expect(motion.to).toEqual({ scale });
    expect(motion.timing).toEqual({ duration: 120, curve: easeOutCubic });
    expect(onPress).toHaveBeenCalledTimes(taps);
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
