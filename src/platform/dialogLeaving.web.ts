import type { DialogLeaving } from './pairs';

// react-native-web's modal holds the focus until its slide-out has ended, so for that while the keys
// typed would still go into the dialog being removed: a closed dialog goes at once, and the focus is
// back on the control that opened it before the next key.
export const dialogLeaving: DialogLeaving = 'none';
