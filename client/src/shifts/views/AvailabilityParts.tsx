/*
 * Draws the small parts of an availability view: the key to the day marks, the type picker, the
 * cards for a day's shifts and entries, and the list for choosing an employee. None of them keeps
 * state: values come in as props, and a press goes out through a callback with the type or id it
 * concerns. Labels, letters and colours for entry types come from the availability rules, so key,
 * chips and rows agree. The cards and employee rows are memoised, which only pays off while
 * callers pass the same objects and callbacks between renders.
 */
import { memo, useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AvailabilityEntry, Shift, User } from '@/core/records';
import { font, spacing, useTheme } from '@/core/theme';
import { cardStyle, type ChipOption, ChipRow, DECORATIVE, Icon, useDisabledReason, withReason } from '@/core/ui';

import { ShiftCard } from './ShiftCard';
import { AVAILABILITY_TYPES, entryDates, type EntryType, SHIFT_MARK, typeInfo } from '../rules/availability';

/**
 * The shift mark is appended here because it is no entry type and so must not appear among the
 * chips. Its colour comes from the theme, which is why the list is built during render. Each
 * item's colour shows only as a line under its letter, since the mark's style gives width to the
 * bottom border alone.
 */
export function Legend() {
  const { colors } = useTheme();
  return (
    <View style={styles.legend}>
      {[...AVAILABILITY_TYPES, { type: 'shift', color: colors.brand, ...SHIFT_MARK }].map((t) => (
        <View key={t.type} testID={`legend-${t.type}`} style={styles.legendItem}>
          <View style={[styles.legendMark, { borderColor: t.color }]} {...DECORATIVE}>
            <Text style={[styles.legendLetter, { color: colors.onSurface }]}>{t.letter}</Text>
          </View>
          <Text style={[styles.small, { color: colors.muted }]}>{t.label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Built once at module level, so the chip row receives the same array on every render.
 */
const TYPE_OPTIONS: ChipOption<EntryType>[] = AVAILABILITY_TYPES.map((t) => ({
  value: t.type,
  label: t.label,
  color: t.color,
  testID: `availability-type-${t.type}`,
}));

export function TypeChips({ value, onChange }: { value: EntryType; onChange: (type: EntryType) => void }) {
  return <ChipRow options={TYPE_OPTIONS} value={value} onChange={onChange} dots />;
}

/** A shift of the picked day, with its task text below. */
export const DayShift = memo(function DayShift({ shift }: { shift: Shift }) {
  const { colors } = useTheme();
  // A missing or empty task text gives undefined, so the card gets no footer rather than a lone
  // icon.
  const footer = shift.task_description ? (
    <View style={styles.task}>
      <Icon name="clipboard-outline" size={14} color={colors.muted} />
      <Text style={[styles.small, styles.grow, { color: colors.muted }]}>{shift.task_description}</Text>
    </View>
  ) : undefined;
  return <ShiftCard shift={shift} footer={footer} />;
});

interface EntryRowProps {
  entry: AvailabilityEntry;
  person: string | null;
  /**
   * False removes the delete button altogether; a reason or a running delete keeps it in place but
   * disabled.
   */
  canDelete: boolean;
  busy: boolean;
  onDelete: (id: number) => void;
  /** Why it cannot be deleted now (offline). */
  deleteReason?: string;
}

export const EntryRow = memo(function EntryRow({ entry, person, canDelete, busy, onDelete, deleteReason }: EntryRowProps) {
  const { colors } = useTheme();
  // The reason is not drawn in the row; it reaches a screen reader through the button's label,
  // while the greyed icon shows the state.
  const deletion = useDisabledReason(deleteReason, busy, false);
  const info = typeInfo(entry.type);
  return (
    <View testID={`availability-entry-${entry.id}`} style={[cardStyle(colors), styles.entry]}>
      <View style={[styles.dot, { backgroundColor: info.color }]} />
      <View style={styles.grow}>
        <Text style={[styles.entryTitle, { color: colors.onSurface }]}>
          {info.label}
          {person !== null ? ` · ${person}` : ''}
        </Text>
        <Text style={[styles.small, { color: colors.muted }]}>{entryDates(entry)}</Text>
      </View>
      {canDelete && (
        <Pressable
          testID={`availability-delete-${entry.id}`}
          accessibilityRole="button"
          accessibilityLabel={withReason('Slet', deleteReason)}
          {...deletion.control}
          onPress={() => onDelete(entry.id)}
          hitSlop={8}
        >
          {busy ? <ActivityIndicator size="small" color={colors.error} /> : <Icon name="trash-outline" size={20} color={deletion.disabled ? colors.muted : colors.error} />}
        </Pressable>
      )}
    </View>
  );
});

const EmployeeRow = memo(function EmployeeRow({
  user,
  on,
  onChoose,
}: {
  user: User;
  /**
   * A flag rather than the chosen id, so moving the choice from 4 to 9 changes props for those two
   * rows only and the memo skips the rest.
   */
  on: boolean;
  onChoose: (id: number) => void;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={`availability-employee-${user.id}`}
      accessibilityRole="radio"
      accessibilityState={{ checked: on }}
      aria-checked={on}
      onPress={() => onChoose(user.id)}
      style={[styles.sheetRow, { borderBottomColor: colors.border }]}
    >
      <Icon name={on ? 'radio-button-on' : 'radio-button-off'} size={20} color={on ? colors.brand : colors.muted} />
      <Text style={[styles.sheetText, { color: colors.onSurface }]}>{user.full_name}</Text>
    </Pressable>
  );
});

/** The employee sheet's rows in the backend's order; virtualised, as a company may have many people. */
export function EmployeeList({
  users,
  chosen,
  onChoose,
}: {
  users: readonly User[];
  /**
   * Null matches no user id, so every radio starts unchecked.
   */
  chosen: number | null;
  onChoose: (id: number) => void;
}) {
  // The choice must stay in the dependencies: the list redraws its rows when this function
  // changes, and with the same users and an old function the radio marks would go stale.
  const renderItem = useCallback(
    ({ item }: { item: User }) => <EmployeeRow user={item} on={item.id === chosen} onChoose={onChoose} />,
    [chosen, onChoose],
  );
  return <FlatList data={users} keyExtractor={(u) => String(u.id)} renderItem={renderItem} initialNumToRender={20} />;
}

const styles = StyleSheet.create({
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md, marginVertical: spacing.sm },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  legendMark: { minWidth: 12, borderBottomWidth: 3, alignItems: 'center' },
  legendLetter: { fontSize: 11, fontWeight: '700' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  small: { fontSize: font.sm },
  task: { flexDirection: 'row', gap: spacing.xs, alignItems: 'flex-start' },
  grow: { flex: 1 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md, marginBottom: spacing.sm },
  entryTitle: { fontSize: font.base, fontWeight: '700' },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  sheetText: { flex: 1, fontSize: font.base },
});
