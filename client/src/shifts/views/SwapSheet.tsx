import { StyleSheet, Text, View } from 'react-native';

import type { Shift } from '@/core/records';
import { font, spacing, useTheme } from '@/core/theme';
import { BottomSheet, type ChipOption, Field, FormError, PrimaryButton } from '@/core/ui';

import { ChoiceRow } from './EditorChoices';
import { shiftTitle } from '../rules/card';

/** The value "Alle i afdelingen" stands for: no one by name. */
export const WHOLE_DEPARTMENT = 0;

interface Props {
  shift: Shift | null;
  colleagues: readonly { id: number; full_name: string }[];
  to: number;
  note: string;
  error: string;
  busy: boolean;
  onTo: (id: number) => void;
  onNote: (text: string) => void;
  onSend: () => void;
  onClose: () => void;
}

/** "Byt vagt": to whom an own shift is offered, with a note. */
export function SwapSheet({ shift, colleagues, to, note, error, busy, onTo, onNote, onSend, onClose }: Props) {
  const { colors } = useTheme();
  const options: ChipOption<number>[] = [
    { value: WHOLE_DEPARTMENT, label: 'Alle i afdelingen', testID: 'swap-to-all' },
    ...colleagues.map((c) => ({ value: c.id, label: c.full_name, testID: `swap-to-${c.id}` })),
  ];
  return (
    <BottomSheet visible={shift !== null} onClose={onClose} title="Byt vagt" backdropTestID="swap-sheet-backdrop" maxHeight="85%">
      {shift && (
        <View style={styles.body}>
          <Text style={[styles.shift, { color: colors.onSurface }]}>{shiftTitle(shift)}</Text>
          <ChoiceRow label="Tilbyd til" options={options} value={to} onChange={onTo} />
          <Field label="Note (valgfri)" testID="swap-note" value={note} onChangeText={onNote} multiline maxLength={1000} />
          <FormError testID="swap-error" text={error} />
          <PrimaryButton testID="swap-send" label="Send tilbud" busy={busy} onPress={onSend} />
        </View>
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.md, paddingBottom: spacing.lg },
  shift: { fontSize: font.lg, fontWeight: '700' },
});
