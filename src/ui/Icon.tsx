import createIconSet from '@expo/vector-icons/createIconSet';

// MaterialIcons with only the glyphs the screens use: the full glyph map would weigh more than the rest of a screen.
const glyphs = {
  add: 57669,
  'add-call': 57576,
  'add-circle-outline': 57672,
  'add-location-alt': 61242,
  'arrow-back': 58820,
  camera: 58288,
  check: 58826,
  close: 58829,
  'cloud-done': 58047,
  delete: 59506,
  'delivery-dining': 60018,
  edit: 58313,
  'grid-view': 59824,
  home: 59530,
  'local-cafe': 58689,
  'location-on': 57544,
  lock: 59543,
  logout: 59834,
  person: 59389,
  place: 58719,
  'rate-review': 58720,
  receipt: 59568,
  'receipt-long': 61294,
  refresh: 58837,
  remove: 57691,
  'remove-circle-outline': 57693,
  restaurant: 58732,
  'restaurant-menu': 58721,
  send: 57699,
  'shopping-bag': 61900,
  'shopping-cart': 59596,
  star: 59448,
  verified: 61302,
  work: 59641,
} as const;

export type IconName = keyof typeof glyphs;

export const Icon = createIconSet(
  glyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
