import { memo, useCallback, useRef, useState } from 'react';
import { type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Shift } from '@/core/records';
import { font, type Palette, radius, spacing, useTheme } from '@/core/theme';
import { useWindowLayout } from '@/core/ui';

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

// Heights in px as the grid draws them: a chip of two lines with its gap, the "+N flere" line, a
// row's least height and the cells' padding; and what the screen shows above the grid at a desk
// (header, week line, filters) at the least.
const CHIP_HEIGHT = 35;
const MORE_HEIGHT = 20;
const ROW_MIN_HEIGHT = 52;
const CELL_PADDING = 6;
const HEAD_HEIGHT = 40;
const CHROME_HEIGHT = 250;

/**
 * Rows the board draws before it has measured anything: those that cover the part of the window
 * below the screen's header, the one cut by its lower edge included, so the first frame is full
 * and no more than that is drawn.
 */
export function firstBoardRows(rows: readonly BoardRow[], windowHeight: number): number {
  let covered = HEAD_HEIGHT;
  const room = Math.max(windowHeight - CHROME_HEIGHT, 0);
  for (let i = 0; i < rows.length; i++) {
    let tallest = 0;
    for (const day of rows[i].days) {
      const h = Math.min(day.length, CELL_CAP) * CHIP_HEIGHT + (day.length > CELL_CAP ? MORE_HEIGHT : 0);
      if (h > tallest) tallest = h;
    }
    covered += Math.max(ROW_MIN_HEIGHT, tallest + CELL_PADDING);
    if (covered >= room) return i + 1;
  }
  return Math.max(rows.length, 1);
}

// Every colour the grid draws, as registered styles made once per palette: a week of cells and
// chips then resolves class names only, no style objects of their own.
const looks = new WeakMap<Palette, ReturnType<typeof makeLook>>();
const makeLook = (colors: Palette) =>
  StyleSheet.create({
    row: { borderBottomColor: colors.border },
    name: { backgroundColor: colors.surface, borderRightColor: colors.border },
    text: { color: colors.onSurface },
    muted: { color: colors.muted },
    brand: { color: colors.brand },
    cell: { borderRightColor: colors.border },
    hovered: { borderRightColor: colors.border, backgroundColor: colors.surfaceSecondary },
    head: { backgroundColor: colors.surface, borderBottomColor: colors.border },
    chip: { backgroundColor: colors.surfaceSecondary, color: colors.onSurface },
  });
type Look = ReturnType<typeof makeLook>;
function lookOf(colors: Palette): Look {
  let look = looks.get(colors);
  if (!look) {
    look = makeLook(colors);
    looks.set(colors, look);
  }
  return look;
}
const stripes = new Map<string, object>();
function stripe(color: string): object {
  let style = stripes.get(color);
  if (!style) {
    style = StyleSheet.create({ s: { borderLeftColor: color } }).s;
    stripes.set(color, style);
  }
  return style;
}

/**
 * A chip: one pressable text, its time on the first line and its title on the second, with no
 * component, line clamp or span of its own: a week of chips is the most the board draws.
 */
function chip(shift: Shift, look: Look, brand: string, onOpen: (shift: Shift) => void) {
  const { time, nextDay, title } = chipLabel(shift);
  return (
    <Text
      key={shift.id}
      testID={`board-chip-${shift.id}`}
      accessibilityRole="button"
      accessibilityLabel={chipName(shift)}
      onPress={() => onOpen(shift)}
      style={[styles.chip, look.chip, stripe(stripeColor(shift, brand))]}
    >
      {`${time}${nextDay ? ' +1' : ''}\n${title}`}
    </Text>
  );
}

const cellStyle = (look: Look) => [styles.cell, look.cell];
const hoverStyle = (look: Look) => [styles.cell, look.hovered];

/** One row: the name, seven day cells, the week's hours. Redrawn only when its own row changes. */
const Row = memo(function Row({
  row,
  heads,
  look,
  brand,
  expanded,
  onOpen,
  onCreate,
  onExpand,
}: {
  row: BoardRow;
  heads: BoardGridProps['heads'];
  look: Look;
  brand: string;
  expanded: boolean;
  onOpen(shift: Shift): void;
  onCreate(day: string, employeeId: number | null): void;
  onExpand(rowKey: string): void;
}) {
  const who = row.employeeId ?? 'open';
  const cell = cellStyle(look);
  return (
    <View testID={`board-row-${who}`} style={[styles.row, look.row]}>
      <Text style={[styles.name, styles.nameText, look.name, look.text, row.employeeId == null && styles.bold]}>{row.name}</Text>
      {row.days.map((day, i) => {
        const head = heads[i];
        const cellID = `board-cell-${who}-${head.key}`;
        if (day.length === 0) {
          return (
            <Pressable
              key={head.key}
              testID={cellID}
              accessibilityRole="button"
              accessibilityLabel={`Opret vagt ${head.label}${row.employeeId == null ? '' : ` til ${row.name}`}`}
              onPress={() => onCreate(head.key, row.employeeId)}
              style={({ hovered }: { hovered?: boolean; pressed: boolean }) => (hovered ? hoverStyle(look) : cell)}
            />
          );
        }
        const more = expanded ? 0 : day.length - CELL_CAP;
        return (
          <View key={head.key} testID={cellID} style={cell}>
            {(more > 0 ? day.slice(0, CELL_CAP) : day).map((s) => chip(s, look, brand, onOpen))}
            {more > 0 ? (
              <Text
                testID={`${cellID}-more`}
                accessibilityRole="button"
                accessibilityLabel={`+${more} flere, ${head.label}, ${row.name}`}
                onPress={() => onExpand(row.key)}
                style={[styles.more, look.brand]}
              >
                {`+${more} flere`}
              </Text>
            ) : null}
          </View>
        );
      })}
      {row.employeeId == null ? (
        <View style={styles.hours} />
      ) : (
        <Text testID={`board-hours-${who}`} style={[styles.hours, styles.hoursText, look.text]}>
          {hoursLabel(row.minutes)}
        </Text>
      )}
    </View>
  );
});

/** Rows added each time the scroll nears the end of those drawn. */
const BATCH = 12;

/**
 * The week as a grid: a column per day under a header that stays in view while the rows scroll,
 * the names in a first column. The grid fills the width, so the name column never scrolls away.
 * It draws the rows that fill the window, and more as the scroll comes within a window of the
 * last drawn: a plain scroll box, without a list's per-row wrappers and measurements.
 */
export function BoardGrid({ heads, rows, onOpen, onCreate, footer }: BoardGridProps) {
  const { colors } = useTheme();
  const { height } = useWindowLayout();
  const look = lookOf(colors);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const onExpand = useCallback((key: string) => setExpanded((keys) => new Set(keys).add(key)), []);
  const [drawn, setDrawn] = useState(() => firstBoardRows(rows, height));
  const all = drawn >= rows.length;
  const viewport = useRef(0);
  const more = useCallback(() => setDrawn((n) => n + BATCH), []);
  const onLayout = useCallback((e: LayoutChangeEvent) => (viewport.current = e.nativeEvent.layout.height), []);
  // Drawn rows shorter than two windows: draw more before anyone has to scroll for them.
  const onContentSizeChange = useCallback(
    (_w: number, h: number) => {
      if (!all && viewport.current > 0 && h < viewport.current * 2) more();
    },
    [all, more],
  );
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
      if (!all && contentOffset.y + layoutMeasurement.height * 2 >= contentSize.height) more();
    },
    [all, more],
  );
  return (
    <ScrollView
      testID="board-grid"
      stickyHeaderIndices={[0]}
      onLayout={onLayout}
      onScroll={onScroll}
      onContentSizeChange={onContentSizeChange}
      scrollEventThrottle={100}
    >
      <View style={[styles.row, styles.headRow, look.head]}>
        <View style={[styles.name, look.name]}>
          <Text style={[styles.headText, look.muted]}>Medarbejder</Text>
        </View>
        {heads.map((h) => (
          <View key={h.key} style={[styles.cell, styles.headCell, look.cell]}>
            <Text testID={`board-day-${h.key}`} accessibilityRole="header" style={[styles.headText, h.today ? look.brand : look.text]}>
              {h.label}
            </Text>
          </View>
        ))}
        <View style={styles.hours}>
          <Text style={[styles.headText, look.muted]}>Timer</Text>
        </View>
      </View>
      {(all ? rows : rows.slice(0, drawn)).map((row) => (
        <Row
          key={row.key}
          row={row}
          heads={heads}
          look={look}
          brand={colors.brand}
          expanded={expanded.has(row.key)}
          onOpen={onOpen}
          onCreate={onCreate}
          onExpand={onExpand}
        />
      ))}
      {all ? footer : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, minHeight: ROW_MIN_HEIGHT },
  headRow: { minHeight: HEAD_HEIGHT },
  name: { width: NAME_WIDTH, paddingHorizontal: spacing.sm, paddingVertical: spacing.xs, justifyContent: 'center', borderRightWidth: StyleSheet.hairlineWidth },
  // The name is one text at the top of its row, filling its column; a long one wraps.
  nameText: { fontSize: font.base },
  bold: { fontWeight: '700' },
  cell: { flex: 1, minWidth: 0, padding: CELL_PADDING / 2, gap: 3, borderRightWidth: StyleSheet.hairlineWidth },
  headCell: { justifyContent: 'center', alignItems: 'center' },
  headText: { fontSize: font.sm, fontWeight: '700' },
  hours: { width: HOURS_WIDTH, justifyContent: 'center', alignItems: 'flex-end', alignSelf: 'center', paddingHorizontal: spacing.sm },
  // The hours stand as text in their own column, right-aligned.
  hoursText: { fontSize: font.base, fontWeight: '700', fontVariant: ['tabular-nums'], textAlign: 'right' },
  chip: { borderRadius: radius.sm, borderLeftWidth: 4, paddingHorizontal: 5, paddingVertical: 2, fontSize: font.sm, fontWeight: '600', overflow: 'hidden' },
  more: { fontSize: font.sm, fontWeight: '700', paddingHorizontal: 5, paddingVertical: 2 },
});
