import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ClearOfPill, FloatingPillCorner, type PillCorner } from './floatingPill';

function header(corner: PillCorner | null, rowWidth: number) {
  render(
    <FloatingPillCorner value={corner}>
      <ClearOfPill inset={16} top={8}>
        <Text>Основные блюда</Text>
      </ClearOfPill>
    </FloatingPillCorner>,
  );
  fireEvent(screen.root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: rowWidth, height: 60 } } });
  // The host views in order: the measured frame, the header row, its text.
  const [, row] = screen.root.findAll((node: { type: unknown }) => typeof node.type === 'string');
  return row;
}

describe('a header beside the floating cart pill', () => {
  it.each([
    ['no pill', null, 380, {}],
    ['a phone row: below the pill', { width: 200, height: 58 }, 380, { marginTop: 50 }],
    ['a tablet row: short of the pill', { width: 104, height: 58 }, 1080, { marginRight: 88 }],
    ['exactly the least width left: beside it', { width: 156, height: 58 }, 380, { marginRight: 140 }],
    ['one point less: below it', { width: 157, height: 58 }, 380, { marginTop: 50 }],
  ])('%s', (_case, corner, rowWidth, expected) => {
    const row = header(corner, rowWidth);
    expect(row).toHaveStyle(expected);
    if (!('marginTop' in expected)) expect(row).not.toHaveStyle({ marginTop: 50 });
    if (!('marginRight' in expected)) expect(row).not.toHaveStyle({ marginRight: expect.any(Number) });
  });
});
