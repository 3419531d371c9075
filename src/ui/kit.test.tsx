import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { L10n } from '../l10n/L10n';
import { ErrorView } from './ErrorView';
import { PressableScale } from './PressableScale';
import { PrimaryButton } from './PrimaryButton';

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
});
