import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphs } from './glyphs';

export type { IconName } from './glyphs';

export const Icon = createIconSet(
  glyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
