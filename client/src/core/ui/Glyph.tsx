import { memo } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import glyphMap from './iconGlyphs.json';
import { DECORATIVE } from './IconLabel';
import type { IconName } from './iconNames';

const sizes = new Map<number, object>();
function sizeStyle(size: number): object {
  let style = sizes.get(size);
  if (!style) {
    style = StyleSheet.create({ s: { fontFamily: 'plorvik-icons', fontSize: size, fontWeight: 'normal', fontStyle: 'normal' } }).s;
    sizes.set(size, style);
  }
  return style;
}

/**
 * A glyph of the icon font inside a line of text (`<Text><Glyph name="person-outline" size={13} />
 * {' '}<Text>Anna</Text></Text>`): one span where `Icon` beside a text takes a row, the icon's own
 * element and its font check. Hidden from screen readers; the text says it all. Its colour comes
 * from the line or from `style`.
 */
export const Glyph = memo(function Glyph({ name, size, style }: { name: IconName; size: number; style?: StyleProp<TextStyle> }) {
  return (
    <Text {...DECORATIVE} style={[sizeStyle(size), style]}>
      {String.fromCodePoint((glyphMap as Record<IconName, number>)[name])}
    </Text>
  );
});
