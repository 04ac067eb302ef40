import { Platform } from 'react-native';

type KeyboardBehaviour = 'padding' | 'height' | undefined;

/** How a dialog or a composer moves clear of the on-screen keyboard. */
export const keyboardPadding: KeyboardBehaviour = 'padding';

/** How a long scrolling form moves clear of the on-screen keyboard. */
export const formKeyboardBehaviour: KeyboardBehaviour = Platform.OS === 'ios' ? 'padding' : 'height';

/** Animations run on the native thread. */
export const nativeAnimations = true;

/** Rows scrolled far out of view are detached; this helps native scrolling of long lists. */
export const clipOffscreenRows = Platform.OS === 'android';

// On a phone the font comes from the app's own files: the splash screen waits for it, so no icon
// is ever drawn without its glyph.
export const iconFontBlocksStart = true;
