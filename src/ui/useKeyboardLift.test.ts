import { keyboardLift } from './useKeyboardLift';

describe('keyboardLift', () => {
  it.each([
    // An edge-to-edge window: the keyboard's top edge is 340 above the bottom though its height says 300.
    [915, 575, 340],
    [915, 915, 0],
    [915, null, 0],
    // A keyboard reported below the window (a floating or split one) lifts nothing.
    [800, 820, 0],
  ])('window %i, keyboard top %p: %i', (windowHeight, keyboardTop, lift) => {
    expect(keyboardLift(windowHeight, keyboardTop)).toBe(lift);
  });
});
