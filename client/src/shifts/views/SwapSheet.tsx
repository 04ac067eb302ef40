import { memo, useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Shift } from '@/core/records';
import { font, spacing, useTheme } from '@/core/theme';
import { BottomSheet, Field, FormError, Icon, PrimaryButton } from '@/core/ui';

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
  /** Why the offer cannot be sent now (offline). */
  disabledReason?: string;
  onClose: () => void;
}

interface Choice {
  id: number;
  label: string;
  testID: string;
}

const ChoiceLine = memo(function ChoiceLine({ choice, checked, onPick }: { choice: Choice; checked: boolean; onPick: (id: number) => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={choice.testID}
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      onPress={() => onPick(choice.id)}
      style={[styles.choice, { borderBottomColor: colors.border }]}
    >
      <Icon name={checked ? 'radio-button-on' : 'radio-button-off'} size={20} color={checked ? colors.brand : colors.muted} />
      <Text numberOfLines={1} style={[styles.choiceText, { color: colors.onSurface }, checked && styles.strong]}>
        {choice.label}
      </Text>
    </Pressable>
  );
});

/** "Byt vagt": to whom an own shift is offered (a list, as a company may have many people), with a note. */
export function SwapSheet({ shift, colleagues, to, note, error, busy, onTo, onNote, onSend, onClose, disabledReason }: Props) {
  const { colors } = useTheme();
  const choices = useMemo<Choice[]>(
    () => [
      { id: WHOLE_DEPARTMENT, label: 'Alle i afdelingen', testID: 'swap-to-all' },
      ...colleagues.map((c) => ({ id: c.id, label: c.full_name, testID: `swap-to-${c.id}` })),
    ],
    [colleagues],
  );
  const renderItem = useCallback(
    ({ item }: { item: Choice }) => <ChoiceLine choice={item} checked={item.id === to} onPick={onTo} />,
    [to, onTo],
  );
  return (
    <BottomSheet visible={shift !== null} onClose={onClose} title="Byt vagt" backdropTestID="swap-sheet-backdrop" maxHeight="85%">
      {shift && (
        <View style={styles.body}>
          <Text style={[styles.shift, { color: colors.onSurface }]}>{shiftTitle(shift)}</Text>
          <View accessibilityRole="radiogroup" accessibilityLabel="Tilbyd til">
            <Text style={[styles.label, { color: colors.onSurface }]}>Tilbyd til</Text>
            <FlatList
              style={styles.list}
              data={choices}
              keyExtractor={(c) => String(c.id)}
              renderItem={renderItem}
              extraData={to}
              initialNumToRender={12}
            />
          </View>
          <Field label="Note (valgfri)" testID="swap-note" value={note} onChangeText={onNote} multiline maxLength={1000} />
          <FormError testID="swap-error" text={error} />
          <PrimaryButton testID="swap-send" label="Send tilbud" busy={busy} disabledReason={disabledReason} onPress={onSend} />
        </View>
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.md },
  shift: { fontSize: font.lg, fontWeight: '700' },
  label: { fontSize: font.sm, fontWeight: '600', marginBottom: spacing.xs },
  list: { maxHeight: 240 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 44, borderBottomWidth: StyleSheet.hairlineWidth },
  choiceText: { flex: 1, fontSize: font.base },
  strong: { fontWeight: '700' },
});
