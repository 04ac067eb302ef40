import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { font, spacing, useTheme } from '@/core/theme';
import { CheckBox } from '@/core/ui';

interface Choice {
  id: number;
  name: string;
}

export interface ChoiceChipsProps<R extends Choice> {
  records: readonly R[];
  chosenIds: readonly number[];
  onToggle(record: R): void;
  /** Test id prefix; the record's id is appended. */
  testID: string;
  /** Shown when there is nothing to choose; nothing at all when absent. */
  emptyText?: string;
}

/** Several-choice chips, each switched on and off on its own. */
function ChoiceChipsOf<R extends Choice>({ records, chosenIds, onToggle, testID, emptyText }: ChoiceChipsProps<R>) {
  const { colors } = useTheme();
  if (records.length === 0) {
    return emptyText ? <Text style={[styles.empty, { color: colors.muted }]}>{emptyText}</Text> : null;
  }
  return (
    <View style={styles.row}>
      {records.map((r) => (
        <CheckBox key={r.id} look="chip" testID={`${testID}-${r.id}`} label={r.name} checked={chosenIds.includes(r.id)} onPress={() => onToggle(r)} />
      ))}
    </View>
  );
}

export const ChoiceChips = memo(ChoiceChipsOf) as typeof ChoiceChipsOf;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  empty: { fontSize: font.sm },
});
