/*
 * Frames a form as a full-screen modal: a header with close and save above a scrolling body that
 * holds the caller's fields. It owns no form state; visibility, saving and both actions come in as
 * props. The network state is the one thing it reads for itself, to give the header a reason for
 * blocking save.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formKeyboardBehaviour } from '@/core/platform';
import { useNeedsNetwork } from '@/core/resources';
import { spacing, useTheme } from '@/core/theme';
import { ReadableColumn, SheetHeader } from '@/core/ui';

interface FormSheetProps {
  visible: boolean;
  title: string;
  onClose(): void;
  onSave(): void;
  saving: boolean;
  closeTestID: string;
  saveTestID: string;
  testID?: string;
  children: ReactNode;
}

/** The frame of the administration's full-screen forms: header with close and save, a scrolling body clear of the keyboard. */
export function FormSheet({ visible, title, onClose, onSave, saving, closeTestID, saveTestID, testID, children }: FormSheetProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // No save of the administration is queued: offline the forms can be read, not saved.
  const needsNetwork = useNeedsNetwork();
  // `onRequestClose` sends Android's back button through the same `onClose` as the header. With
  // `handled`, a tap on a button in the body works while the keyboard is open instead of merely
  // closing it. The insets keep content off the system bars.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose} presentationStyle="fullScreen">
      <ReadableColumn>
        <KeyboardAvoidingView behavior={formKeyboardBehaviour} style={[styles.sheet, { backgroundColor: colors.surface, paddingTop: insets.top }]} testID={testID}>
          <SheetHeader title={title} onClose={onClose} onSave={onSave} saving={saving} saveDisabledReason={needsNetwork} closeTestID={closeTestID} saveTestID={saveTestID} />
          <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + spacing['3xl'] }]} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        </KeyboardAvoidingView>
      </ReadableColumn>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1 },
  body: { padding: spacing.lg },
});
