/*
 * Shows a modal form for a new plan and holds no form state of its own. Each keystroke leaves
 * through onChange with its field key, and the new text comes back in the form prop, so the owner
 * must store it or the edit disappears from the screen. The dialog does not judge the input: the
 * create button calls onCreate whatever the fields hold, and the owner answers with creating and
 * error.
 */
import { ActivityIndicator, KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { font, radius, spacing, useTheme } from '@/core/theme';
import { Backdrop, Field, FormError, SheetHeader } from '@/core/ui';

import type { NewPlanForm } from '../rules';

export interface NewPlanDialogProps {
  visible: boolean;
  form: NewPlanForm;
  /**
   * Blocks just the create button and swaps its label for a spinner. The fields, Annuller and the
   * backdrop stay live, so onChange and onClose can still arrive while a create is running.
   */
  creating: boolean;
  error: string;
  /**
   * One callback serves the three fields, because the key says which one changed: typing "F" in an
   * empty name field calls onChange('name', 'F'). The date also travels as plain text.
   */
  onChange: (field: keyof NewPlanForm, value: string) => void;
  onCreate: () => void;
  /**
   * Reached from the backdrop, from Annuller and from the modal's own close request, such as the
   * Android back button.
   */
  onClose: () => void;
}

/**
 * "Ny radio plan": name, date and a note; closing keeps what was typed. It closes without a fade:
 * a fading dialog keeps its focus trap for a moment and would take the focus from the first field
 * of the plan that opens after it.
 */
export function NewPlanDialog({ visible, form, creating, error, onChange, onCreate, onClose }: NewPlanDialogProps) {
  const { colors } = useTheme();
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onClose}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.fill}>
        <Backdrop style={styles.backdrop} onClose={onClose}>
          <View testID="new-plan-dialog" style={[styles.card, { backgroundColor: colors.surfaceSecondary }]}>
            <SheetHeader title="Ny radio plan" />
            <FormError testID="new-plan-error" text={error} />
            <Field style={styles.field} testID="new-plan-name" label="Navn" placeholder="F.eks. Fredag aften" value={form.name} onChangeText={(v) => onChange('name', v)} />
            <Field style={styles.field}
              testID="new-plan-date"
              label="Dato (ÅÅÅÅ-MM-DD)"
              placeholder="2026-07-01"
              autoCapitalize="none"
              value={form.date}
              onChangeText={(v) => onChange('date', v)}
            />
            <Field style={styles.field}
              testID="new-plan-description"
              label="Beskrivelse (valgfri)"
              placeholder="Note"
              value={form.description}
              onChangeText={(v) => onChange('description', v)}
            />
            <View style={styles.buttons}>
              <Pressable testID="new-plan-cancel" accessibilityRole="button" onPress={onClose} style={[styles.button, { borderColor: colors.border }]}>
                <Text style={[styles.label, { color: colors.onSurface }]}>Annuller</Text>
              </Pressable>
              <Pressable
                testID="new-plan-create"
                accessibilityRole="button"
                accessibilityState={{ busy: creating, disabled: creating }}
                onPress={creating ? undefined : onCreate}
                style={[styles.button, { backgroundColor: colors.brand, borderColor: colors.brand }]}
              >
                {creating ? <ActivityIndicator color={colors.onBrand} /> : <Text style={[styles.label, { color: colors.onBrand }]}>Opret</Text>}
              </Pressable>
            </View>
          </View>
        </Backdrop>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The card fills the width inside the backdrop's padding until it reaches 480, then stays centred.
 * Both buttons have flex 1, so they share the row equally whatever their labels.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)', justifyContent: 'center', padding: spacing.xl },
  card: { borderRadius: radius.lg, padding: spacing.xl, gap: spacing.md, maxWidth: 480, width: '100%', alignSelf: 'center' },
  field: { borderRadius: radius.sm, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  button: { flex: 1, borderWidth: 1, borderRadius: radius.md, paddingVertical: spacing.md, alignItems: 'center' },
  label: { fontSize: font.base, fontWeight: '700' },
});
