/*
 * Draws the search field and, for managers, the department, status, employee and day filters. The
 * filter values, the choices and the open picker live in the `state` object passed in; the bar
 * itself remembers only whether the filters were asked for. Opening a select sets `state.picking`,
 * which mounts one shared PickSheet, and a pick there goes back through `state.pick`. Statuses are
 * codes while the sheet works with numeric ids, so they are translated on the way in and on the
 * way out. NoMatch offers the same reset button below an empty list.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font, radius, spacing, useTheme } from '@/core/theme';
import { EmptyState, Field, useWindowLayout } from '@/core/ui';

import { SelectField } from './EditorChoices';
import { type PickEntry, PickSheet } from './PickSheet';
import { FILTER_STATUSES } from '../rules/filters';
import { statusInfo } from '../rules/status';
import type { FilterPick, ShiftFilterState } from '../screens/useShiftFilter';

export interface FilterBarProps {
  state: ShiftFilterState;
  /** Managers filter by department, status, employee and days; everyone searches. */
  manager: boolean;
  /** The list has no employees to choose among (open shifts). */
  withEmployee?: boolean;
  /**
   * Prefix for the ids of the parts, such as `-search`, `-status` and `-reset`, so that two bars
   * can be told apart.
   */
  testID: string;
}

/**
 * Typed as a Record over FilterPick, so a new kind of picker does not compile until it has a title
 * here.
 */
const TITLES: Record<FilterPick, string> = { department: 'Vælg afdeling', status: 'Vælg status', employee: 'Vælg medarbejder' };

/** "Søg" and the manager's filters above a shift list or the board. */
export function FilterBar({ state, manager, withEmployee = true, testID }: FilterBarProps) {
  const { colors } = useTheme();
  const { filter, choices } = state;
  // A phone shows the manager's filters on request (or while one is set); a desk always.
  const { sideRail } = useWindowLayout();
  // Kept while a filter is set and the toggle is hidden: once the last filter is cleared, the row
  // stays open if it had been asked for and folds away if not.
  const [asked, setAsked] = useState(false);
  // The search text is left out on purpose of the test: typing in "Søg" alone does not unfold the
  // manager's filters. The loose `!= null` covers undefined as well.
  const anySet = filter.department != null || filter.status != null || filter.employee != null || filter.from != null || filter.to != null;
  const showFilters = manager && (sideRail || asked || anySet);
  // The position in FILTER_STATUSES plus one serves as the id, so the ids run from 1 and the first
  // status is not mistaken for nothing by the `|| null` below. The labels are rebuilt when the
  // palette changes because statusInfo takes the colours.
  const statuses = useMemo<PickEntry[]>(() => FILTER_STATUSES.map((code, i) => ({ id: i + 1, label: statusInfo(code, colors).label })), [colors]);
  const entries: Record<FilterPick, PickEntry[]> = { department: choices.departments, status: statuses, employee: choices.employees };
  // The sheet's ids for the current filter. A status in third place has index 2 and becomes id 3;
  // one that is not in FILTER_STATUSES gives -1 + 1 = 0, which `|| null` turns into no choice.
  const chosen: Record<FilterPick, number | null> = {
    department: filter.department,
    status: filter.status == null ? null : FILTER_STATUSES.indexOf(filter.status as (typeof FILTER_STATUSES)[number]) + 1 || null,
    employee: filter.employee,
  };
  // The text a select shows. A status is labelled straight from its code; the other kinds look
  // their id up among the entries, and an id without an entry reads "Alle", as an unset filter
  // does.
  const valueOf = (kind: FilterPick): string => {
    if (kind === 'status') return filter.status == null ? 'Alle' : statusInfo(filter.status, colors).label;
    const id = chosen[kind];
    return id == null ? 'Alle' : (entries[kind].find((e) => e.id === id)?.label ?? 'Alle');
  };
  // Called as a function and not used as a component: a component defined in here would be a new
  // type on each render, and React would remount its fields every time.
  const select = (kind: FilterPick, label: string) => (
    <View style={styles.select}>
      <SelectField
        label={label}
        testID={`${testID}-${kind}`}
        value={valueOf(kind)}
        chosen={chosen[kind] != null}
        onOpen={() => state.openPick(kind)}
        onClear={() => state.pick(kind, null)}
      />
    </View>
  );
  // Reverses the status ids: id 3 reads FILTER_STATUSES[2], and an id outside the list gives null,
  // which is also what the clear button passes. Departments and employees pass their ids on
  // unchanged.
  const onPick = (id: number) => {
    const kind = state.picking;
    if (!kind) return;
    state.pick(kind, kind === 'status' ? (FILTER_STATUSES[id - 1] ?? null) : id);
  };

  // The toggle is for managers without a side rail and disappears while a filter is set, since the
  // row is then shown anyway. The sheet exists only while `state.picking` has a kind, which is why
  // `visible` is constant and the lookups by kind need no fallback.
  return (
    <View style={styles.bar}>
      <View style={[styles.row, styles.searchRow]}>
        <Field
          label="Søg"
          testID={`${testID}-search`}
          value={filter.q}
          onChangeText={state.search}
          placeholder="Navn, vagttype, afdeling, lokation …"
          autoCorrect={false}
          autoCapitalize="none"
          blockStyle={styles.search}
          returnKeyType="search"
        />
        {manager && !sideRail && !anySet ? (
          <Pressable
            testID={`${testID}-toggle`}
            accessibilityRole="button"
            accessibilityState={{ expanded: asked }}
            onPress={() => setAsked((v) => !v)}
            style={[styles.reset, { borderColor: colors.border }]}
          >
            <Text style={[styles.resetText, { color: colors.brand }]}>Filtre</Text>
          </Pressable>
        ) : null}
        {state.filtering ? <ResetFilters testID={`${testID}-reset`} onReset={state.reset} /> : null}
      </View>
      {showFilters ? (
        <View style={styles.row}>
          {select('department', 'Afdeling')}
          {select('status', 'Status')}
          {withEmployee ? select('employee', 'Medarbejder') : null}
          <Field label="Fra" testID={`${testID}-from`} value={state.fromText} onChangeText={state.setFrom} placeholder="ÅÅÅÅ-MM-DD" blockStyle={styles.day} maxLength={10} />
          <Field label="Til" testID={`${testID}-to`} value={state.toText} onChangeText={state.setTo} placeholder="ÅÅÅÅ-MM-DD" blockStyle={styles.day} maxLength={10} />
        </View>
      ) : null}
      {state.picking ? (
        <PickSheet
          kind={`filter-${state.picking}`}
          title={TITLES[state.picking]}
          visible
          entries={entries[state.picking]}
          chosen={chosen[state.picking]}
          onPick={onPick}
          onClose={state.closePick}
        />
      ) : null}
    </View>
  );
}

/** "Nulstil filtre": the search and every filter cleared at once. */
function ResetFilters({ onReset, testID, style }: { onReset(): void; testID: string; style?: object }) {
  const { colors } = useTheme();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onReset} style={[styles.reset, style, { borderColor: colors.border }]}>
      <Text style={[styles.resetText, { color: colors.brand }]}>Nulstil filtre</Text>
    </Pressable>
  );
}

/** What a filtered list shows when nothing matches. */
export function NoMatch({ onReset, testID }: { onReset(): void; testID: string }) {
  // The reset button takes its id from the list's own testID, so it differs from the one in the
  // bar when the two are given different prefixes.
  return (
    <View testID={testID}>
      <EmptyState icon="list-outline" title="Ingen vagter matcher søgningen." testID={`${testID}-state`} />
      <ResetFilters testID={`${testID}-reset`} onReset={onReset} style={styles.centre} />
    </View>
  );
}

/**
 * The flexBasis values decide where the filters wrap and flexGrow fills what is left of each line.
 * A row 400 wide cannot hold three selects, 3 × 150 = 450 before the gaps, so the third moves to
 * the next line.
 */
const styles = StyleSheet.create({
  bar: { gap: spacing.sm, paddingBottom: spacing.sm },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: spacing.sm },
  searchRow: { alignItems: 'flex-end' },
  search: { flexGrow: 1, flexBasis: 220 },
  select: { flexGrow: 1, flexBasis: 150 },
  day: { flexGrow: 1, flexBasis: 120 },
  reset: { minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.md, borderRadius: radius.md, borderWidth: 1 },
  resetText: { fontSize: font.base, fontWeight: '700' },
  centre: { alignSelf: 'center' },
});
