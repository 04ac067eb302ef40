type KeyboardBehaviour = 'padding' | 'height' | undefined;

// The browser resizes the page itself when a keyboard shows.
export const keyboardPadding: KeyboardBehaviour = undefined;

export const formKeyboardBehaviour: KeyboardBehaviour = 'height';

// There is no native animation driver on the web.
export const nativeAnimations = false;

// Detaching rows can blank them while scrolling in the browser.
export const clipOffscreenRows = false;

// A browser draws text in a font still on its way as blank and swaps the glyphs in once it
// arrives, so the first screen need not wait for the icon font to download.
export const iconFontBlocksStart = false;
