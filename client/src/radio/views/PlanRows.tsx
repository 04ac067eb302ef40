/*
 * Draws one row of a radio plan, either as an editor or as plain text. The editor keeps no draft:
 * typing goes to onType, leaving a field goes to onCommit, and the new value returns through row.
 * Picking a name runs from onFocusName through the suggestions the owner supplies to onChoosing at
 * the touch and onChoose at the completed press. Both components are memoised, so the owner should
 * pass the same row, callbacks and suggestion array while nothing has changed, or the rows render
 * again.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RadioPlanRow } from '@/core/records';
import { font, radius, spacing, useTheme } from '@/core/theme';
import { cardStyle, Field, Icon, TextField, useDisabledReason, withReason } from '@/core/ui';

import { radioNumberLabel, type RowField, rowName } from '../rules';
import { NumberPill } from './Pill';

/**
 * The id is the React key and part of the test ID, so it must be unique within one list.
 */
export interface Suggestion {
  id: number;
  full_name: string;
}

/**
 * The callbacks take the row id first, so one set of functions can serve many rows and stay the
 * same between renders, which memo needs.
 */
export interface PlanRowEditorProps {
  row: RadioPlanRow;
  /**
   * Printed as given with no offset added, so the caller decides where the counting starts.
   */
  position: number;
  /**
   * Shown whenever it is not empty, without checking whether the name field has focus. A row that
   * should show no suggestions needs an empty list.
   */
  suggestions: Suggestion[];
  /**
   * The text arrives as typed, for the radio number too: entering 12 reports '1' and then '12',
   * still as strings.
   */
  onType: (rowId: number, field: RowField, text: string) => void;
  /**
   * Runs each time a field loses focus, changed or not, and carries no text. The owner must have
   * kept what onType last reported.
   */
  onCommit: (rowId: number, field: RowField) => void;
  onFocusName: (rowId: number) => void;
  /**
   * One touch can report twice, as pointer down and as press in, so a repeated call for the same
   * row must do no harm. A press that is dragged away ends without onChoose.
   */
  onChoosing: (rowId: number) => void;
  onChoose: (rowId: number, user: Suggestion) => void;
  onRemove: (rowId: number) => void;
  /** Why the row cannot be changed now (offline): its fields are read only, its removal disabled. */
  disabledReason?: string;
}

/** A row of a draft plan: each field is saved on its own when it is left. */
export const PlanRowEditor = memo(function PlanRowEditor({ row, position, suggestions, onType, onCommit, onFocusName, onChoosing, onChoose, onRemove, disabledReason }: PlanRowEditorProps) {
  const { colors } = useTheme();
  // The result supplies both the remove button's control props and the flag that greys its icon.
  const removal = useDisabledReason(disabledReason, false, false);
  // Compares with undefined, so even an empty reason would make the fields read only.
  const editable = disabledReason === undefined;
  // The loose comparison catches null and undefined, which show as an empty field, while 0 still
  // shows as '0'.
  const number = row.radio_number == null ? '' : String(row.radio_number);
  return (
    <View testID={`plan-row-${row.id}`} style={[cardStyle(colors), styles.card]}>
      <View style={styles.line}>
        <Text style={[styles.position, { color: colors.muted }]}>{position}</Text>
        <View style={styles.grow}>
          <TextField
            style={styles.field}
            testID={`plan-row-name-${row.id}`}
            accessibilityLabel="Medarbejder navn"
            placeholder="Medarbejder navn"
            value={row.employee_name ?? ''}
            onChangeText={(t) => onType(row.id, 'employee_name', t)}
            editable={editable}
            accessibilityHint={disabledReason}
            onFocus={() => onFocusName(row.id)}
            onBlur={() => onCommit(row.id, 'employee_name')}
          />
        </View>
        <Pressable
          testID={`plan-row-remove-${row.id}`}
          accessibilityRole="button"
          accessibilityLabel={withReason('Fjern', disabledReason)}
          {...removal.control}
          onPress={() => onRemove(row.id)}
          hitSlop={8}
        >
          <Icon name="close-circle" size={26} color={removal.disabled ? colors.muted : colors.error} />
        </Pressable>
      </View>
      {suggestions.map((u) => (
        <Pressable
          key={u.id}
          testID={`suggestion-${u.id}`}
          accessibilityRole="button"
          // Heard at the first touch, before the name field hears that it lost focus to this press.
          onPointerDown={() => onChoosing(row.id)}
          onPressIn={() => onChoosing(row.id)}
          onPress={() => onChoose(row.id, u)}
          style={[styles.suggestion, { borderColor: colors.border }]}
        >
          <Icon name="person-outline" size={16} color={colors.brand} />
          <Text style={{ color: colors.onSurface }}>{u.full_name}</Text>
        </Pressable>
      ))}
      <View style={styles.line}>
        <View style={styles.number}>
          <Field
            style={styles.field}
            testID={`plan-row-number-${row.id}`}
            label="Radio nr."
            placeholder="–"
            keyboardType="number-pad"
            editable={editable}
            value={number}
            onChangeText={(t) => onType(row.id, 'radio_number', t)}
            onBlur={() => onCommit(row.id, 'radio_number')}
          />
        </View>
        <View style={styles.grow}>
          <Field
            style={styles.field}
            testID={`plan-row-note-${row.id}`}
            label="Note"
            placeholder="Valgfri note"
            editable={editable}
            value={row.note ?? ''}
            onChangeText={(t) => onType(row.id, 'note', t)}
            onBlur={() => onCommit(row.id, 'note')}
          />
        </View>
      </View>
    </View>
  );
});

/** A row as everybody reads it. */
export const PlanRowView = memo(function PlanRowView({ row, position }: { row: RadioPlanRow; position: number }) {
  // An empty note is left out. The double negation matters there: a bare '' placed directly in a
  // View is a text node outside Text, which React Native may reject.
  const { colors } = useTheme();
  return (
    <View testID={`plan-row-${row.id}`} style={[cardStyle(colors), styles.line]}>
      <Text style={[styles.position, { color: colors.muted }]}>{position}</Text>
      <View style={styles.grow}>
        <Text style={[styles.name, { color: colors.onSurface }]}>{rowName(row)}</Text>
        {!!row.note && <Text style={{ color: colors.muted }}>{row.note}</Text>}
      </View>
      <NumberPill label={radioNumberLabel(row.radio_number)} />
    </View>
  );
});

/**
 * The number column stays 90 wide while the name and note take the remaining space. The left
 * margin of 26 sets suggestions in beyond the position column, which is at least 18 wide.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  field: { borderRadius: radius.sm, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  number: { width: 90 },
  position: { fontSize: font.base, fontWeight: '700', minWidth: 18 },
  name: { fontSize: font.base, fontWeight: '700' },
  suggestion: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, borderWidth: 1, borderRadius: 8, padding: spacing.sm, marginLeft: 26 },
});
