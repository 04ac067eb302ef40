import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Dayjs } from '@/core/dates';
import { CALENDAR_HEADS, dayNumber, dotsFor, formatDate, localDay, monthRows, monthTitle, todayKey } from '@/core/dates';
import { WAITING_MARK } from '@/core/outbox';
import { font, spacing, useTheme } from '@/core/theme';
import { DECORATIVE, Icon } from '@/core/ui';

import type { DayMark } from '../rules/availability';

/**
 * A day's name for a screen reader: the date, then what it holds (each kind once, and whether
 * its save still waits), not only colours.
 */
export function dayName(key: string, marks: readonly DayMark[]): string {
  const date = formatDate(localDay(key), 'dddd D. MMMM YYYY');
  const kinds = [...new Set(marks.map((m) => (m.waiting ? `${m.label} (${WAITING_MARK.toLowerCase()})` : m.label)))];
  return kinds.length > 0 ? `${date}: ${kinds.join(', ')}` : date;
}

export interface CalendarGridProps {
  /** A day in the month to show; callers pass its first day. */
  month: Dayjs;
  onPrev: () => void;
  onNext: () => void;
  /** Date key → what the day holds, each drawn as a coloured letter; only the first four are drawn. */
  marks?: Readonly<Record<string, readonly DayMark[]>>;
  isSelected?: (key: string) => boolean;
  onDayPress?: (key: string) => void;
}

function CalendarGridView({ month, onPrev, onNext, marks, isSelected, onDayPress }: CalendarGridProps) {
  const { colors } = useTheme();
  const rows = useMemo(() => monthRows(month), [month]);
  const today = todayKey();

  return (
    <View testID="calendar">
      <View style={styles.head}>
        <Pressable testID="calendar-prev" accessibilityRole="button" accessibilityLabel="Forrige måned" onPress={onPrev} hitSlop={8} style={styles.arrow}>
          <Icon name="chevron-back" size={22} color={colors.onSurface} />
        </Pressable>
        <Text testID="calendar-title" style={[styles.title, { color: colors.onSurface }]}>
          {monthTitle(month)}
        </Text>
        <Pressable testID="calendar-next" accessibilityRole="button" accessibilityLabel="Næste måned" onPress={onNext} hitSlop={8} style={styles.arrow}>
          <Icon name="chevron-forward" size={22} color={colors.onSurface} />
        </Pressable>
      </View>
      <View style={styles.row}>
        {CALENDAR_HEADS.map((head) => (
          <Text key={head} style={[styles.colHead, { color: colors.muted }]}>
            {head}
          </Text>
        ))}
      </View>
      {rows.map((row, r) => (
        <View key={r} testID="calendar-row" style={styles.row}>
          {row.map((key, c) => {
            if (!key) return <View key={`blank-${r}-${c}`} testID="calendar-blank" style={styles.cell} />;
            const selected = isSelected?.(key) ?? false;
            const isToday = !selected && key === today;
            const dayMarks = marks?.[key] ?? [];
            return (
              <View key={key} style={styles.cell}>
                <Pressable
                  testID={`calendar-day-${key}`}
                  accessibilityRole="button"
                  accessibilityLabel={dayName(key, dayMarks)}
                  accessibilityState={{ selected }}
                  // The browser has no selected button; a pressed one is the chosen day.
                  aria-pressed={selected}
                  onPress={onDayPress ? () => onDayPress(key) : undefined}
                  style={styles.press}
                >
                  <View
                    style={[
                      styles.circle,
                      selected && { backgroundColor: colors.brand },
                      isToday && { borderWidth: 1, borderColor: colors.brand },
                    ]}
                  >
                    <Text
                      style={[
                        styles.day,
                        { color: selected ? colors.onBrand : colors.onSurface },
                        (selected || isToday) && styles.strong,
                      ]}
                    >
                      {dayNumber(key)}
                    </Text>
                  </View>
                </Pressable>
                {/* Beside the button, not in it: the day's label names these for a screen reader, and a button's name holds all the text drawn in it. Drawn, each kind carries its letter as well as its colour. */}
                <View style={styles.dots} pointerEvents="none" {...DECORATIVE}>
                  {dotsFor(marks, key).map((mark, i) => (
                    <View key={i} testID={mark.waiting ? `calendar-waiting-${key}` : `calendar-dot-${key}`} style={[styles.mark, { borderColor: mark.color }, mark.waiting && styles.waiting]}>
                      {/* A save still waiting: a cloud by the letter, the line broken, so it rests on no colour. */}
                      {mark.waiting ? <Icon name="cloud-offline-outline" size={8} color={colors.onSurface} /> : null}
                      <Text style={[styles.letter, { color: colors.onSurface }]}>{mark.letter}</Text>
                    </View>
                  ))}
                </View>
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/** A month of day cells; the caller owns the shown month and the selection. */
export const CalendarGrid = memo(CalendarGridView);

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.sm },
  arrow: { padding: spacing.xs },
  title: { fontSize: font.lg, fontWeight: '700' },
  row: { flexDirection: 'row' },
  colHead: { flex: 1, textAlign: 'center', fontSize: font.sm, marginBottom: spacing.xs },
  cell: { flex: 1, alignItems: 'center', paddingBottom: 3 },
  press: { alignSelf: 'stretch', alignItems: 'center', paddingTop: 3, minHeight: 44, justifyContent: 'center' },
  circle: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  day: { fontSize: font.base },
  strong: { fontWeight: '800' },
  dots: { flexDirection: 'row', gap: 1, height: 11, marginTop: 1 },
  mark: { minWidth: 10, height: 11, borderBottomWidth: 3, alignItems: 'center', justifyContent: 'center' },
  letter: { fontSize: 8, lineHeight: 9, fontWeight: '700' },
  waiting: { flexDirection: 'row', borderStyle: 'dashed', borderBottomWidth: 2 },
});
