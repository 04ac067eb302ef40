/*
 * Shows one row of a radio list: name, radio number, one chip for each configured flag and an
 * optional note. The chips are checkboxes while the list can be edited and plain text otherwise,
 * with the same icon and label in both forms. A tap only reports the row and the flag; the new
 * value comes back through the row prop.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RadioFlag, RadioListRow } from '@/core/records';
import { font, radius, spacing, useTheme } from '@/core/theme';
import { cardStyle, Icon } from '@/core/ui';

import { FLAG_CHIPS, isSet, radioNumberLabel, rowName } from '../rules';
import { NumberPill } from './Pill';

export interface ListRowCardProps {
  row: RadioListRow;
  editable: boolean;
  /**
   * Must keep its identity between renders, or the memo has no effect and every card redraws on
   * each tick.
   */
  onToggle: (row: RadioListRow, field: RadioFlag) => void;
}

/** One person on a radio list with the four hand-out chips; memoised so a tick redraws only its row. */
export const ListRowCard = memo(function ListRowCard({ row, editable, onToggle }: ListRowCardProps) {
  // The theme comes from a hook, not a prop, so a theme change can redraw the card despite the
  // memo.
  const { colors } = useTheme();
  return (
    <View testID={`list-row-${row.id}`} style={[cardStyle(colors), styles.card]}>
      <View style={styles.line}>
        <Text style={[styles.name, { color: colors.onSurface }]} numberOfLines={1}>
          {rowName(row)}
        </Text>
        <NumberPill label={radioNumberLabel(row.radio_number)} />
      </View>
      <View style={styles.chips}>
        {FLAG_CHIPS.map((chip) => {
          // Read from the row on each render; the chip holds no state, so an undone tick shows at
          // once.
          const on = isSet(row, chip.field);
          // The chip's own colour, used only while the flag is on; an unset chip is muted.
          const tone = colors[chip.tone];
          const content = (
            <>
              <Icon name={on ? 'checkmark-circle' : 'ellipse-outline'} size={16} color={on ? tone : colors.muted} />
              <Text style={[styles.chipLabel, on ? { color: tone, fontWeight: '700' } : { color: colors.muted }]}>{chip.label}</Text>
            </>
          );
          // The same id in both forms, for example "flag-5-" followed by the field name for row 5.
          const testID = `flag-${row.id}-${chip.field}`;
          // The pressable form tints its background by adding 22 to the colour as alpha, about 13
          // percent. That needs a tone written as six hex digits.
          return editable ? (
            <Pressable
              key={chip.field}
              testID={testID}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: on }}
              aria-checked={on}
              onPress={() => onToggle(row, chip.field)}
              style={[styles.chip, { borderColor: on ? tone : colors.border, backgroundColor: on ? `${tone}22` : 'transparent' }]}
            >
              {content}
            </Pressable>
          ) : (
            <View key={chip.field} testID={testID} accessibilityRole="text" aria-checked={on} style={styles.plain}>
              {content}
            </View>
          );
        })}
      </View>
      {!!row.note && <Text style={[styles.note, { color: colors.muted }]}>{row.note}</Text>}
    </View>
  );
});

/**
 * Chips wrap onto a new line when the card is too narrow for them.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flex: 1, fontSize: font.base, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: radius.pill, paddingHorizontal: spacing.sm, paddingVertical: 5 },
  plain: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: spacing.xs, paddingVertical: 5 },
  chipLabel: { fontSize: font.sm },
  note: { fontStyle: 'italic', fontSize: font.sm },
});
