import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { font, useTheme } from '@/core/theme';

export interface FormErrorProps {
  /** Nothing is drawn for an empty text. */
  text: string | null | undefined;
  testID?: string;
  /** The id a field points at to say this text belongs to it. */
  nativeID?: string;
  style?: StyleProp<TextStyle>;
}

/** The red line under a form that says why it was not saved or sent. */
export function FormError({ text, testID, nativeID, style }: FormErrorProps) {
  const { colors } = useTheme();
  if (!text) return null;
  return (
    <Text testID={testID} nativeID={nativeID} accessibilityRole="alert" style={[styles.error, { color: colors.error }, style]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { fontSize: font.sm, fontWeight: '600' },
});
