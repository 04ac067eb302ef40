import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

export interface BackdropProps {
  onClose(): void;
  testID?: string;
  /** The dimmed ground and how it places the dialog. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The dimmed ground behind a dialog: a press on it closes the dialog. The closing surface lies
 * behind the dialog rather than around it, so the dialog's own buttons are not buttons inside a
 * button (which a screen reader cannot reach) and presses on the dialog never close it.
 */
export function Backdrop({ onClose, testID, style, children }: BackdropProps) {
  return (
    <View style={style}>
      <Pressable testID={testID} accessibilityRole="button" accessibilityLabel="Luk" onPress={onClose} style={StyleSheet.absoluteFill} />
      {children}
    </View>
  );
}
