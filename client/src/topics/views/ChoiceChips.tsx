import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Department } from '@/core/records';
import { font, radius, spacing, useTheme } from '@/core/theme';
import { Icon } from '@/core/ui';

export interface ChoiceChipsProps {
  records: readonly Department[];
  chosenIds: readonly number[];
  onToggle(record: Department): void;
  /** Test id prefix; the record's id is appended. */
  testID: string;
  /** Shown when there is nothing to choose; nothing at all when absent. */
  emptyText?: string;
}

/** Several-choice chips: a chosen one shows a filled check circle in the brand colour. */
export const ChoiceChips = memo(function ChoiceChips({ records, chosenIds, onToggle, testID, emptyText }: ChoiceChipsProps) {
  const { colors } = useTheme();
  if (records.length === 0) {
    return emptyText ? <Text style={[styles.empty, { color: colors.muted }]}>{emptyText}</Text> : null;
  }
  return (
    <View style={styles.row}>
      {records.map((r) => {
        const chosen = chosenIds.includes(r.id);
        return (
          <Pressable
            key={r.id}
            testID={`${testID}-${r.id}`}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: chosen }}
            onPress={() => onToggle(r)}
            style={[
              styles.chip,
              { borderColor: chosen ? colors.brand : colors.border, backgroundColor: chosen ? colors.brandTertiary : colors.surface },
            ]}
          >
            <Icon name={chosen ? 'checkmark-circle' : 'ellipse-outline'} size={16} color={chosen ? colors.brand : colors.muted} />
            <Text style={[styles.text, { color: chosen ? colors.brand : colors.onSurface }]}>{r.name}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, borderWidth: 1, borderRadius: radius.pill, paddingHorizontal: spacing.md, paddingVertical: spacing.sm - 2 },
  text: { fontSize: font.base, fontWeight: '600' },
  empty: { fontSize: font.sm },
});
