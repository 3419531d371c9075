import type { DialogLeaving } from './pairs';

// The closed dialog slides down with its last screen, as Android's dialogs do.
export const dialogLeaving: DialogLeaving = 'slide';
