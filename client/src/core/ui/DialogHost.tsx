import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Backdrop } from './Backdrop';
import { registerDialogHost } from './dialogQueue';
import type { ConfirmOptions } from '../platform/dialogs';
import { useTheme } from '../theme/ThemeProvider';
import { font, radius, spacing } from '../theme/tokens';

/**
 * The app's own question dialog, in the theme and with the app's button words ("Slet" /
 * "Annuller"), where the platform has no themed one of its own (the browser's `confirm()` only
 * says OK and Cancel). Mounted once at the root.
 */
export function DialogHost() {
  const { colors } = useTheme();
  const [question, setQuestion] = useState<ConfirmOptions | null>(null);

  useEffect(() => {
    registerDialogHost(setQuestion);
    return () => registerDialogHost(null);
  }, []);

  const close = () => setQuestion(null);
  const confirm = () => {
    const run = question?.onConfirm;
    setQuestion(null);
    run?.();
  };

  return (
    <Modal visible={question !== null} transparent animationType="fade" onRequestClose={close}>
      <Backdrop testID="dialog-backdrop" style={styles.backdrop} onClose={close}>
        <View testID="dialog" role="alertdialog" aria-modal aria-labelledby="dialog-title" style={[styles.card, { backgroundColor: colors.surfaceSecondary }]}>
          <Text nativeID="dialog-title" role="heading" style={[styles.title, { color: colors.onSurface }]}>
            {question?.title}
          </Text>
          {question?.message ? <Text style={[styles.text, { color: colors.muted }]}>{question.message}</Text> : null}
          <View style={styles.buttons}>
            <Pressable testID="dialog-cancel" accessibilityRole="button" onPress={close} style={[styles.button, { borderColor: colors.muted }]}>
              <Text style={[styles.label, { color: colors.onSurface }]}>{question?.cancelLabel}</Text>
            </Pressable>
            <Pressable
              testID="dialog-confirm"
              accessibilityRole="button"
              onPress={confirm}
              style={[styles.button, { backgroundColor: colors.error, borderColor: colors.error }]}
            >
              <Text style={[styles.label, { color: colors.onError }]}>{question?.confirmLabel}</Text>
            </Pressable>
          </View>
        </View>
      </Backdrop>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)', justifyContent: 'center', padding: spacing.xl },
  card: { borderRadius: radius.lg, padding: spacing.xl, gap: spacing.md, maxWidth: 480, width: '100%', alignSelf: 'center' },
  title: { fontSize: font.lg, fontWeight: '700' },
  text: { fontSize: font.base },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  button: { flex: 1, borderWidth: 1, borderRadius: radius.md, paddingVertical: spacing.md, alignItems: 'center' },
  label: { fontSize: font.base, fontWeight: '700' },
});
