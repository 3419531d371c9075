import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppField } from './AppField';

const field = () => screen.getByLabelText('Notes');
const height = () => StyleSheet.flatten(field().props.style).height;
const reportContent = (contentHeight: number) =>
  fireEvent(field(), 'contentSizeChange', { nativeEvent: { contentSize: { width: 300, height: contentHeight } } });

// Lines of 22 with 2 above and below: 2 lines are 48 high, 3 lines 70, 4 lines 92.
describe('AppField height', () => {
  it.each([
    ['empty', null, 48],
    ['one line of text', 26, 48],
    ['three lines', 70, 70],
    ['four lines', 92, 92],
    ['six lines, scrolling beyond four', 136, 92],
  ])('stands a two-line field with %s (content height %p) at %p', (_case, content, expected) => {
    render(<AppField label="Notes" value="" minLines={2} />);
    if (content !== null) reportContent(content);
    expect(field().props.multiline).toBe(true);
    expect(field().props.numberOfLines).toBeUndefined();
    expect(height()).toBe(expected);
  });

  it('shrinks back when text is taken out', () => {
    render(<AppField label="Notes" value="" minLines={2} />);
    reportContent(136);
    reportContent(70);
    expect(height()).toBe(70);
    reportContent(26);
    expect(height()).toBe(48);
  });

  it('starts a three-line field at three lines and lets it grow to four', () => {
    render(<AppField label="Notes" value="" minLines={3} />);
    expect(height()).toBe(70);
    reportContent(200);
    expect(height()).toBe(92);
  });

  it('keeps a one-line field on one line: it never wraps', () => {
    render(<AppField label="Notes" value={'a long text '.repeat(20)} />);
    expect(field().props.multiline).toBe(false);
    expect(field().props.onContentSizeChange).toBeUndefined();
  });
});
