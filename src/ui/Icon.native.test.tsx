import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Icon } from './Icon.native';

describe('Icon on Android', () => {
  it('paints its glyph in the built-in icon font at once, with the size, colour and margins given', () => {
    render(<Icon name="close" size={24} color="#abcdef" style={{ marginRight: 6 }} />);
    const glyph = screen.getByText(String.fromCodePoint(58829));
    expect(StyleSheet.flatten(glyph.props.style)).toEqual(
      expect.objectContaining({ fontFamily: 'MaterialIcons', fontSize: 24, color: '#abcdef', marginRight: 6, fontWeight: 'normal' }),
    );
  });
});
