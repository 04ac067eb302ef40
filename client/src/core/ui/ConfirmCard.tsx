/*
 * Asks a question in a modal card and reports the answer through two callbacks. It keeps no state
 * of its own: the parent owns `visible` and `busy`, so pressing a button does not close the card,
 * and the parent has to hide or unmount it from `onConfirm` and `onCancel`. The palette supplies
 * the colours, with `tone` choosing those of the confirm button.
 */
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Backdrop } from './Backdrop';
import { onRole } from '../theme/pairs';
import { useTheme } from '../theme/ThemeProvider';
import { font, radius, spacing } from '../theme/tokens';

export interface ConfirmCardProps {
  visible: boolean;
  title: string;
  /**
   * An empty string leaves the paragraph out, and the title then stands alone above the buttons.
   */
  text: string;
  confirmLabel: string;
  /**
   * A key into the palette: `error` fills the confirm button with `colors.error`, and `onRole`
   * names the palette colour for the label or spinner drawn on it.
   */
  tone: 'success' | 'error';
  /**
   * Swaps the confirm label for a spinner and stops further confirms. Cancelling stays possible,
   * so the caller must cope with `onCancel` while its work is still running.
   */
  busy: boolean;
  onConfirm: () => void;
  onCancel: () => void;
  /** "Annuller" unless given. */
  cancelLabel?: string;
  /**
   * The title's id is built from this (`dialog` gives `dialog-title`), so two cards mounted at
   * once need different values for `aria-labelledby` to find the right title.
   */
  testID?: string;
  confirmTestID?: string;
  cancelTestID?: string;
  backdropTestID?: string;
}

/** A centred question over a dimmed backdrop; the backdrop, "Annuller" and the back action cancel. */
export function ConfirmCard({
  visible,
  title,
  text,
  confirmLabel,
  cancelLabel = 'Annuller',
  tone,
  busy,
  onConfirm,
  onCancel,
  testID = 'confirm-dialog',
  confirmTestID = 'confirm-ok',
  cancelTestID = 'confirm-cancel',
  backdropTestID = 'confirm-backdrop',
}: ConfirmCardProps) {
  const { colors } = useTheme();
  const titleId = `${testID}-title`;
  // `accessibilityState` only announces that the confirm button is disabled; it is the `undefined`
  // handler that keeps a second press from confirming twice while `busy`.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <Backdrop testID={backdropTestID} style={styles.backdrop} onClose={onCancel}>
        <View testID={testID} role="alertdialog" aria-modal aria-labelledby={titleId} style={[styles.card, { backgroundColor: colors.surfaceSecondary }]}>
          <Text nativeID={titleId} role="heading" style={[styles.title, { color: colors.onSurface }]}>
            {title}
          </Text>
          {text ? <Text style={[styles.text, { color: colors.muted }]}>{text}</Text> : null}
          <View style={styles.buttons}>
            <Pressable testID={cancelTestID} accessibilityRole="button" onPress={onCancel} style={[styles.button, { borderColor: colors.muted }]}>
              <Text style={[styles.label, { color: colors.onSurface }]}>{cancelLabel}</Text>
            </Pressable>
            <Pressable
              testID={confirmTestID}
              accessibilityRole="button"
              accessibilityState={{ busy, disabled: busy }}
              onPress={busy ? undefined : onConfirm}
              style={[styles.button, { backgroundColor: colors[tone], borderColor: colors[tone] }]}
            >
              {busy ? <ActivityIndicator color={colors[onRole[tone]]} /> : <Text style={[styles.label, { color: colors[onRole[tone]] }]}>{confirmLabel}</Text>}
            </Pressable>
          </View>
        </View>
      </Backdrop>
    </Modal>
  );
}

/**
 * The card fills the width inside the backdrop's padding up to 480, then stays that wide and
 * centred. `flex: 1` gives the two buttons equal widths whatever their labels.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)', justifyContent: 'center', padding: spacing.xl },
  card: { borderRadius: radius.lg, padding: spacing.xl, gap: spacing.md, maxWidth: 480, width: '100%', alignSelf: 'center' },
  title: { fontSize: font.lg, fontWeight: '700' },
  text: { fontSize: font.base },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  button: { flex: 1, borderWidth: 1, borderRadius: radius.md, paddingVertical: spacing.md, alignItems: 'center' },
  label: { fontSize: font.base, fontWeight: '700' },
});
