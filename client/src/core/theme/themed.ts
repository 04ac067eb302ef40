import { StyleSheet } from 'react-native';

import type { Palette } from './tokens';

/**
 * Styles that hold palette colours, registered once per palette: `const look = themedStyles((c) =>
 * ({ title: { color: c.onSurface } }))`, then `look(colors).title` in a view. A long list then
 * draws every row from registered styles (class names in the browser) instead of making and
 * applying fresh style objects in each row on every render.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(make: (colors: Palette) => T): (colors: Palette) => T {
  const made = new WeakMap<Palette, T>();
  return (colors) => {
    let styles = made.get(colors);
    if (!styles) {
      styles = StyleSheet.create(make(colors));
      made.set(colors, styles);
    }
    return styles;
  };
}

const colourStyles = new Map<string, { backgroundColor: object; color: object }>();

/** A registered style of one colour taken from data (a shift type's colour), made once per colour. */
export function colourStyle(kind: 'backgroundColor' | 'color', colour: string): object {
  let styles = colourStyles.get(colour);
  if (!styles) {
    const made = StyleSheet.create({ backgroundColor: { backgroundColor: colour }, color: { color: colour } });
    styles = { backgroundColor: made.backgroundColor, color: made.color };
    colourStyles.set(colour, styles);
  }
  return styles[kind];
}
