import type { ReactElement, ReactNode, RefObject } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';

import type { Notifications, Push } from './types';

// What each .native/.web pair of this folder exports, where the pair is neither a service of
// types.ts nor a view with props of its own there: both files of a pair export against the same
// type (a view's props, or `satisfies` on a function), so the two builds cannot drift apart. The
// browser's typecheck (tsconfig.browser.json) reads the .web files, the first one the .native files.

/** BlurTarget: what the bottom bar blurs (Android's blur needs its target marked). */
export interface BlurTargetProps {
  ref: RefObject<View | null>;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** Inert: content left out of focus and of the screen reader while `inert` is set. */
export interface InertProps {
  inert: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** NavBlur: the bottom bar's blur of what lies behind it; Android blurs `target`. */
export interface NavBlurProps {
  target?: RefObject<View | null>;
}

/** StatusBar: the system's status bar over the app's dark screens. */
export type StatusBarView = () => ReactElement | null;

/** safeArea: the device's safe-area insets, known from the first frame. */
export interface SafeAreaProviderProps {
  children: ReactNode;
}
export type UseSafeAreaInsets = () => { top: number; right: number; bottom: number; left: number };

/** documentLanguage: the page's language follows the app's. */
export type SetDocumentLanguage = (lang: string) => void;

/** documentTexts: the page's title and description in the app's language. */
export type ShowDocumentTexts = (lang: string) => void;

/** dialogLeaving: how a full-screen dialog leaves the screen once it is closed. */
export type DialogLeaving = 'slide' | 'none';

/** focus: keyboard focus, or the screen reader's cursor, goes to the view. */
export type MoveFocusTo = (view: View) => void;

/** focusAboveBar: while shown, a bar floating over the page's bottom has no focused control behind it. */
export type UseFocusAboveBar = (bar: RefObject<View | null>) => void;

/** focusRing: the gold ring round the control the keyboard reached. */
export type InstallFocusRing = (color: string) => void;

/** hardwareBack: Android's back button and gesture; gives the unsubscribe. */
export type OnHardwareBack = (handler: () => boolean) => () => void;

/** push: push messages and local notifications (the browser's stand in for Firebase's). */
export type CreatePush = (siteBaseUrl: string) => Push;
export type CreateNotifications = () => Notifications;
