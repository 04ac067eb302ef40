import type { ReactNode } from 'react';
import { type DimensionValue, Modal, Pressable, StyleSheet, View } from 'react-native';

import { SHEET_WIDTH } from './ReadableColumn';
import { SheetHeader } from './SheetHeader';
import { useTheme } from '../theme/ThemeProvider';
import { radius, spacing } from '../theme/tokens';

export interface BottomSheetProps {
  visible: boolean;
  onClose: () => void;
  title?: string;
  maxHeight?: DimensionValue;
  /** "slide" moves the sheet up from the bottom; "fade" dissolves sheet and backdrop in. */
  animation?: 'slide' | 'fade';
  backdropTestID?: string;
  children: ReactNode;
}

/** A sheet over a half-dark backdrop; the backdrop and the system back action close it. */
export function BottomSheet({
  visible,
  onClose,
  title,
  maxHeight = '70%',
  animation = 'slide',
  backdropTestID = 'sheet-backdrop',
  children,
}: BottomSheetProps) {
  const { colors } = useTheme();
  return (
    <Modal visible={visible} transparent animationType={animation} onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.container}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onClose}
          testID={backdropTestID}
          accessibilityRole="button"
          accessibilityLabel="Luk"
        />
        <View style={[styles.sheet, { backgroundColor: colors.surfaceSecondary, maxHeight }]}>
          <View style={[styles.handle, { backgroundColor: colors.muted }]} />
          {title ? (
            <View style={styles.header}>
              <SheetHeader title={title} />
            </View>
          ) : null}
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: {
    width: '100%',
    maxWidth: SHEET_WIDTH,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    paddingBottom: spacing.xl,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, opacity: 0.5, marginBottom: spacing.md },
  header: { marginBottom: spacing.md },
});
