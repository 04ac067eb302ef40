/*
 * Draws one row of a radio list: name, radio number, a chip for each hand-out flag, the note, and
 * a mark while a tick waits to be sent. It keeps no state of its own; a tap goes up through
 * `onToggle`, and the chip changes when a new row comes down.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { WAITING_MARK } from '@/core/outbox';
import type { RadioFlag, RadioListRow } from '@/core/records';
import { font, spacing, useTheme } from '@/core/theme';
import { cardStyle, CheckBox } from '@/core/ui';

import { FLAG_CHIPS, isSet, radioNumberLabel, rowName } from '../rules';
import { NumberPill } from './Pill';

export interface ListRowCardProps {
  /**
   * `memo` compares it by reference, so an update must replace the changed row and keep the other
   * row objects.
   */
  row: RadioListRow;
  editable: boolean;
  /**
   * Must stay the same function between renders, or every card is drawn again. It gets the row as
   * drawn, from which the caller works out the opposite value.
   */
  onToggle: (row: RadioListRow, field: RadioFlag) => void;
  /** A tick of the row waits in the outbox. */
  waiting?: boolean;
}

/** One person on a radio list with the four hand-out chips; memoised so a tick redraws only its row. */
export const ListRowCard = memo(function ListRowCard({ row, editable, onToggle, waiting = false }: ListRowCardProps) {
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
        {FLAG_CHIPS.map((chip) => (
          <CheckBox
            key={chip.field}
            testID={`flag-${row.id}-${chip.field}`}
            look="chip"
            label={chip.label}
            checked={isSet(row, chip.field)}
            color={colors[chip.tone]}
            readOnly={!editable}
            onPress={() => onToggle(row, chip.field)}
          />
        ))}
      </View>
      {!!row.note && <Text style={[styles.note, { color: colors.muted }]}>{row.note}</Text>}
      {waiting && (
        <Text testID={`list-row-${row.id}-waiting`} style={[styles.note, { color: colors.muted }]}>
          {WAITING_MARK}
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flex: 1, fontSize: font.base, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  note: { fontStyle: 'italic', fontSize: font.sm },
});
