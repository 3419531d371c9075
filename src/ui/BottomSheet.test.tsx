import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, Modal, ScrollView, StyleSheet, Text } from 'react-native';

import { renderWithServices } from '../test/render';
import { BottomSheet, CLOSE_DRAG } from './BottomSheet';

function openSheet() {
  const onClose = jest.fn();
  renderWithServices(
    <BottomSheet visible onClose={onClose} testID="sheet" accessibilityLabel="Add address">
      <Text>Sheet content</Text>
    </BottomSheet>,
  );
  return onClose;
}

/** A finger put down on the sheet, moved straight down by `distance` and lifted. */
function pull(distance: number, sideways = 0) {
  const sheet = screen.getByTestId('sheet');
  const at = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y, touches: [], changedTouches: [] } });
  fireEvent(sheet, 'startShouldSetResponderCapture', at(100, 400));
  // fireEvent hands back what the handler answered: whether the sheet takes the gesture.
  const claimed = (fireEvent(sheet, 'moveShouldSetResponderCapture', at(100 + sideways, 400 + distance)) as unknown) === true;
  if (claimed) {
    fireEvent(sheet, 'responderGrant', at(100, 400));
    fireEvent(sheet, 'responderMove', at(100 + sideways, 400 + distance / 2));
    fireEvent(sheet, 'responderMove', at(100 + sideways, 400 + distance));
    fireEvent(sheet, 'responderRelease', at(100 + sideways, 400 + distance));
  }
  return claimed;
}

describe('the bottom sheet', () => {
  it('shows its content and closes on a tap on the dimmed backdrop', () => {
    const onClose = openSheet();
    expect(screen.getByText('Sheet content')).toBeOnTheScreen();
    // The backdrop is there for the eye and the finger only: screen readers see the sheet alone.
    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows nothing while not visible', () => {
    renderWithServices(
      <BottomSheet visible={false} onClose={jest.fn()} testID="sheet">
        <Text>Sheet content</Text>
      </BottomSheet>,
    );
    expect(screen.queryByText('Sheet content')).toBeNull();
  });

  it.each([
    ['a pull beyond the threshold closes it', CLOSE_DRAG + 40, 0, true, 1],
    ['a short pull only moves it and lets it spring back', CLOSE_DRAG - 30, 0, true, 0],
    ['a tiny movement stays with the touched control', 4, 0, false, 0],
    ['a sideways swipe is not a pull', 60, 200, false, 0],
    ['a pull upwards is not a pull', -200, 0, false, 0],
  ])('%s', (_name, distance, sideways, claimed, closes) => {
    const onClose = openSheet();
    expect(pull(distance, sideways)).toBe(claimed);
    expect(onClose).toHaveBeenCalledTimes(closes);
    expect(screen.getByText('Sheet content')).toBeOnTheScreen();
  });

  it('closes on the Android back button', () => {
    const onClose = openSheet();
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a window above the navigation bar', 300, 300],
    // The reported height leaves out a 48 high navigation bar that the edge-to-edge window draws under.
    ['an edge-to-edge window', 300, 348],
  ])('in %s keeps its content 18 above the on-screen keyboard', (_, reportedHeight, coverage) => {
    const windowHeight = Dimensions.get('window').height;
    const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide', screenY: number, height: number) =>
      act(() => {
        DeviceEventEmitter.emit(event, { endCoordinates: { screenY, height, screenX: 0, width: 400 } });
      });
    openSheet();
    const bottom = () => StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle).paddingBottom;
    expect(bottom()).toBe(18);
    keyboard('keyboardDidShow', windowHeight - coverage, reportedHeight);
    expect(bottom()).toBe(18 + coverage);
    keyboard('keyboardDidHide', windowHeight, 0);
    expect(bottom()).toBe(18);
  });
});
