/*
 * Draws the dialog for writing a new message as a card over a dimmed backdrop. It holds no state:
 * texts, the chosen recipient, the sending flag and the error come in as props, and each edit,
 * choice or press goes back out through a callback. The recipient list is drawn for admins only,
 * with one memoized row per user.
 */
import { memo } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { keyboardPadding } from '@/core/platform';
import type { User } from '@/core/records';
import { font, radius, spacing, useTheme } from '@/core/theme';
import { FormError, SHEET_WIDTH, TextField } from '@/core/ui';

import { composeHeading } from '../rules';

/**
 * The caller owns all of these values, so a field shows a typed character only once the matching
 * callback has led to a new prop.
 */
interface Props {
  visible: boolean;
  isAdmin: boolean;
  subject: string;
  onChangeSubject(text: string): void;
  body: string;
  onChangeBody(text: string): void;
  /**
   * Read only when isAdmin is true; for other users the list is not drawn, whatever it holds.
   */
  recipients: readonly User[];
  /**
   * Null leaves every radio empty, as does an id that is not among the recipients.
   */
  recipientId: number | null;
  onChooseRecipient(id: number): void;
  /**
   * Disables Send and swaps its label for a spinner, which stops a second press from sending
   * twice. Cancel, the backdrop and the system's back action still call onClose meanwhile, so the
   * caller must cope with a close during a send.
   */
  sending: boolean;
  error: string;
  onSend(): void;
  onClose(): void;
}

/**
 * Memoized because the dialog renders again on every typed character, while a row changes only
 * with its own props. Moving the choice from user 3 to user 7 changes `chosen` for those two rows
 * and no others. This works only while the caller keeps the same onChoose function and the same
 * user objects between renders; an inline callback would redraw the whole list.
 */
const RecipientRow = memo(function RecipientRow({
  user,
  chosen,
  onChoose,
}: {
  user: User;
  chosen: boolean;
  /**
   * Takes the id so that all rows can share one function; the row binds its own id when it is
   * pressed.
   */
  onChoose(id: number): void;
}) {
  // Read here instead of being passed down, so the parent has no colour prop to keep stable for
  // the memo.
  const { colors } = useTheme();
  return (
    <Pressable
      testID={`recipient-${user.id}`}
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      onPress={() => onChoose(user.id)}
      style={[styles.recipient, { borderBottomColor: colors.border }]}
    >
      <View style={[styles.radio, { borderColor: chosen ? colors.brand : colors.muted }]}>
        {chosen && <View style={[styles.radioFill, { backgroundColor: colors.brand }]} />}
      </View>
      <Text style={[styles.recipientName, { color: colors.onSurface }]} numberOfLines={1}>
        {user.full_name}
      </Text>
    </Pressable>
  );
});

/** The "Ny besked" card: a manager picks one recipient, an employee writes to the administration. */
export function ComposeDialog(props: Props) {
  const { colors } = useTheme();
  const { isAdmin, error, sending } = props;
  // Shared by both text fields. Later entries in a style array win, so the body field can wrap
  // this array and add its own height limits after it.
  const field = [styles.field, { color: colors.onSurface, backgroundColor: colors.surface, borderColor: colors.border }];

  // The backdrop is an absolutely filled sibling placed before the card, not its parent. The card
  // is therefore drawn on top, and a press inside it does not reach the backdrop and close the
  // dialog. onRequestClose covers the Android back button. The recipients scroll inside the card,
  // and "handled" lets a tap choose a row while the keyboard is up instead of only dismissing it.
  return (
    <Modal visible={props.visible} transparent animationType="fade" onRequestClose={props.onClose}>
      <KeyboardAvoidingView style={styles.fill} behavior={keyboardPadding}>
        <View style={styles.center}>
          <Pressable
            testID="compose-backdrop"
            accessibilityLabel="Luk"
            style={[StyleSheet.absoluteFill, styles.backdrop]}
            onPress={props.onClose}
          />
          <View testID="compose-dialog" style={[styles.card, { backgroundColor: colors.surfaceSecondary }]}>
            <Text style={[styles.heading, { color: colors.onSurface }]}>{composeHeading(isAdmin)}</Text>
            <FormError testID="compose-error" text={error} />
            <TextField
              testID="compose-subject"
              value={props.subject}
              onChangeText={props.onChangeSubject}
              placeholder="Emne"
              style={field}
            />
            <TextField
              testID="compose-body"
              value={props.body}
              onChangeText={props.onChangeBody}
              placeholder="Skriv din besked..."
              multiline
              style={[field, styles.bodyField]}
            />
            {isAdmin && (
              <>
                <Text style={[styles.label, { color: colors.muted }]}>Modtager</Text>
                <View style={[styles.recipients, { borderColor: colors.border }]}>
                  <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
                    {props.recipients.map((user) => (
                      <RecipientRow
                        key={user.id}
                        user={user}
                        chosen={user.id === props.recipientId}
                        onChoose={props.onChooseRecipient}
                      />
                    ))}
                  </ScrollView>
                </View>
              </>
            )}
            <View style={styles.buttons}>
              <Pressable
                testID="compose-cancel"
                accessibilityRole="button"
                onPress={props.onClose}
                style={[styles.button, { backgroundColor: colors.surfaceTertiary }]}
              >
                <Text style={[styles.buttonText, { color: colors.onSurface }]}>Annuller</Text>
              </Pressable>
              <Pressable
                testID="compose-send"
                accessibilityRole="button"
                accessibilityState={{ busy: sending }}
                disabled={sending}
                onPress={props.onSend}
                style={[styles.button, { backgroundColor: colors.brand }]}
              >
                {sending ? (
                  <ActivityIndicator size="small" color={colors.onBrand} />
                ) : (
                  <Text style={[styles.buttonText, { color: colors.onBrand }]}>Send</Text>
                )}
              </Pressable>
            </View>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The card takes the full width up to SHEET_WIDTH and at most 90% of the height. Capping the
 * recipients and the body field at 180 each keeps a long list or text from pushing the buttons
 * out. The radio is a circle because its radius is half its size; inside its 2-point border 16
 * points remain, so the 10-point fill has 3 on each side.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, justifyContent: 'center', padding: spacing.xl },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  card: { borderRadius: radius.lg, padding: spacing.lg, gap: spacing.sm, maxHeight: '90%', width: '100%', maxWidth: SHEET_WIDTH, alignSelf: 'center' },
  heading: { fontSize: font.xl, fontWeight: '700', marginBottom: spacing.xs },
  field: {
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    fontSize: font.base,
  },
  bodyField: { minHeight: 100, maxHeight: 180 },
  label: { fontSize: font.sm, fontWeight: '600', marginTop: spacing.xs },
  recipients: { borderWidth: 1, borderRadius: radius.md, maxHeight: 180, overflow: 'hidden' },
  recipient: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  radioFill: { width: 10, height: 10, borderRadius: 5 },
  recipientName: { flex: 1, fontSize: font.base },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  button: { flex: 1, height: 44, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: font.base, fontWeight: '700' },
});
