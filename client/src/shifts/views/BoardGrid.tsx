import { memo, useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Shift } from '@/core/records';
import { font, radius, spacing, useTheme } from '@/core/theme';

import { type BoardRow, chipLabel, chipName } from '../rules/board';
import { stripeColor } from '../rules/card';
import { hoursLabel } from '../rules/hours';

export const NAME_WIDTH = 188;
/** Chips a cell shows before "+N flere": a busy day of open shifts stays a row, not a page. */
export const CELL_CAP = 3;
const HOURS_WIDTH = 64;

export interface BoardGridProps {
  heads: readonly { key: string; label: string; today: boolean }[];
  rows: readonly BoardRow[];
  onOpen(shift: Shift): void;
  onCreate(day: string, employeeId: number | null): void;
  /** Shown below the rows, e.g. when a filter leaves none. */
  footer?: React.ReactElement | null;
}

// Chip colours as registered styles, made once per palette and stripe colour: a week of chips
// then costs no style objects of its own.
const stripes = new Map<string, object>();
function stripe(color: string): object {
  let style = stripes.get(color);
  if (!style) {
    style = StyleSheet.create({ s: { borderLeftColor: color } }).s;
    stripes.set(color, style);
  }
  return style;
}
const looks = new WeakMap<object, ReturnType<typeof makeLook>>();
const makeLook = (colors: ReturnType<typeof useTheme>['colors']) =>
  StyleSheet.create({
    chip: { backgroundColor: colors.surfaceSecondary, color: colors.muted },
    time: { color: colors.onSurface },
    next: { color: colors.brand },
  });
function useLook() {
  const { colors } = useTheme();
  let look = looks.get(colors);
  if (!look) {
    look = makeLook(colors);
    looks.set(colors, look);
  }
  return { look, brand: colors.brand };
}

/** One element with its lines inside it: a week of chips is the most the board draws. */
const Chip = memo(function Chip({ shift, onOpen }: { shift: Shift; onOpen(shift: Shift): void }) {
  const { look, brand } = useLook();
  const { time, nextDay, title } = chipLabel(shift);
  return (
    <Text
      testID={`board-chip-${shift.id}`}
      accessibilityRole="button"
      accessibilityLabel={chipName(shift)}
      onPress={() => onOpen(shift)}
      numberOfLines={2}
      style={[styles.chip, look.chip, stripe(stripeColor(shift, brand))]}
    >
      <Text style={[styles.chipTime, look.time]}>{time}</Text>
      {nextDay ? <Text style={[styles.nextDay, look.next]}> +1</Text> : null}
      {`\n${title}`}
    </Text>
  );
});

/** One row: the name, seven day cells, the week's hours. Redrawn only when its own row changes. */
const Row = memo(function Row({
  row,
  heads,
  expanded,
  onOpen,
  onCreate,
  onExpand,
}: {
  row: BoardRow;
  heads: BoardGridProps['heads'];
  expanded: boolean;
  onOpen(shift: Shift): void;
  onCreate(day: string, employeeId: number | null): void;
  onExpand(rowKey: string): void;
}) {
  const { colors } = useTheme();
  const who = row.employeeId ?? 'open';
  return (
    <View testID={`board-row-${who}`} style={[styles.row, { borderBottomColor: colors.border }]}>
      <View style={[styles.name, { backgroundColor: colors.surface, borderRightColor: colors.border }]}>
        <Text style={[styles.nameText, { color: colors.onSurface }, row.employeeId == null && styles.bold]} numberOfLines={2}>
          {row.name}
        </Text>
      </View>
      {row.days.map((day, i) => {
        const head = heads[i];
        const cellID = `board-cell-${who}-${head.key}`;
        return day.length === 0 ? (
          <Pressable
            key={head.key}
            testID={cellID}
            accessibilityRole="button"
            accessibilityLabel={`Opret vagt ${head.label}${row.employeeId == null ? '' : ` til ${row.name}`}`}
            onPress={() => onCreate(head.key, row.employeeId)}
            style={({ hovered }: { hovered?: boolean }) => [styles.cell, { borderRightColor: colors.border }, hovered && { backgroundColor: colors.surfaceSecondary }]}
          />
        ) : (
          <View key={head.key} testID={cellID} style={[styles.cell, { borderRightColor: colors.border }]}>
            {(expanded ? day : day.slice(0, CELL_CAP)).map((s) => (
              <Chip key={s.id} shift={s} onOpen={onOpen} />
            ))}
            {!expanded && day.length > CELL_CAP ? (
              <Text
                testID={`${cellID}-more`}
                accessibilityRole="button"
                accessibilityLabel={`+${day.length - CELL_CAP} flere, ${head.label}, ${row.name}`}
                onPress={() => onExpand(row.key)}
                style={[styles.more, { color: colors.brand }]}
              >
                {`+${day.length - CELL_CAP} flere`}
              </Text>
            ) : null}
          </View>
        );
      })}
      <View style={styles.hours}>
        {row.employeeId == null ? null : (
          <Text testID={`board-hours-${who}`} style={[styles.hoursText, { color: colors.onSurface }]}>
            {hoursLabel(row.minutes)}
          </Text>
        )}
      </View>
    </View>
  );
});

const keyOf = (row: BoardRow) => row.key;

/**
 * The week as a grid: a column per day under a header that stays in view while the rows scroll,
 * the names in a first column. The grid fills the width, so the name column never scrolls away.
 */
export function BoardGrid({ heads, rows, onOpen, onCreate, footer }: BoardGridProps) {
  const { colors } = useTheme();
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const onExpand = useCallback((key: string) => setExpanded((keys) => new Set(keys).add(key)), []);
  const renderItem = useCallback(
    ({ item }: { item: BoardRow }) => <Row row={item} heads={heads} expanded={expanded.has(item.key)} onOpen={onOpen} onCreate={onCreate} onExpand={onExpand} />,
    [heads, expanded, onOpen, onCreate, onExpand],
  );
  const header = (
    <View style={[styles.row, styles.headRow, { backgroundColor: colors.surface, borderBottomColor: colors.border }]}>
      <View style={[styles.name, { backgroundColor: colors.surface, borderRightColor: colors.border }]}>
        <Text style={[styles.headText, { color: colors.muted }]}>Medarbejder</Text>
      </View>
      {heads.map((h) => (
        <View key={h.key} style={[styles.cell, styles.headCell, { borderRightColor: colors.border }]}>
          <Text testID={`board-day-${h.key}`} accessibilityRole="header" style={[styles.headText, { color: h.today ? colors.brand : colors.onSurface }]}>
            {h.label}
          </Text>
        </View>
      ))}
      <View style={styles.hours}>
        <Text style={[styles.headText, { color: colors.muted }]}>Timer</Text>
      </View>
    </View>
  );
  return (
    <FlatList
      testID="board-grid"
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      extraData={expanded}
      stickyHeaderIndices={[0]}
      // About a window's height of rows first; the rest follow in batches after that frame.
      initialNumToRender={10}
      maxToRenderPerBatch={8}
      updateCellsBatchingPeriod={100}
      windowSize={5}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, minHeight: 52 },
  headRow: { minHeight: 40 },
  name: { width: NAME_WIDTH, paddingHorizontal: spacing.sm, paddingVertical: spacing.xs, justifyContent: 'center', borderRightWidth: StyleSheet.hairlineWidth },
  nameText: { fontSize: font.base },
  bold: { fontWeight: '700' },
  cell: { flex: 1, minWidth: 0, padding: 3, gap: 3, borderRightWidth: StyleSheet.hairlineWidth },
  headCell: { justifyContent: 'center', alignItems: 'center' },
  headText: { fontSize: font.sm, fontWeight: '700' },
  hours: { width: HOURS_WIDTH, justifyContent: 'center', alignItems: 'flex-end', paddingHorizontal: spacing.sm },
  hoursText: { fontSize: font.base, fontWeight: '700', fontVariant: ['tabular-nums'] },
  chip: { borderRadius: radius.sm, borderLeftWidth: 4, paddingHorizontal: 5, paddingVertical: 2, fontSize: font.sm, overflow: 'hidden' },
  more: { fontSize: font.sm, fontWeight: '700', paddingHorizontal: 5, paddingVertical: 2 },
  chipTime: { fontSize: font.sm, fontWeight: '700' },
  nextDay: { fontSize: font.sm, fontWeight: '800' },
});
