import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { hhmm, shiftDateShort } from '@/core/dates';
import type { Shift } from '@/core/records';
import { font, radius, spacing, useTheme } from '@/core/theme';
import { cardStyle, Icon, IconLabel } from '@/core/ui';

import { StatusBadge } from './StatusBadge';
import { cardStatus, placesLine, shiftTitle, stripeColor } from '../rules/card';

export interface ShiftCardProps {
  shift: Shift;
  onPress?: (shift: Shift) => void;
  footer?: ReactNode;
  showDate?: boolean;
  testID?: string;
}

function ShiftCardView({ shift, onPress, footer, showDate = false, testID }: ShiftCardProps) {
  const { colors } = useTheme();
  const places = placesLine(shift);
  const muted = { color: colors.muted };

  const id = testID ?? `shift-card-${shift.id}`;
  const style = [cardStyle(colors), styles.card];
  const content = (
    <>
      <View style={[styles.stripe, { backgroundColor: stripeColor(shift, colors.brand) }]} />
      <View style={styles.body}>
        {showDate && (
          <View style={styles.dateLine}>
            <Icon name="calendar-outline" size={14} color={colors.brand} />
            <Text style={[styles.date, { color: colors.brand }]}>{shiftDateShort(shift)}</Text>
          </View>
        )}
        <View style={styles.row}>
          <View style={styles.times}>
            <Text style={[styles.start, { color: colors.onSurface }]}>{hhmm(shift.start_time)}</Text>
            <Text style={[styles.end, muted]}>{hhmm(shift.end_time)}</Text>
          </View>
          <View style={styles.middle}>
            <Text numberOfLines={1} style={[styles.title, { color: colors.onSurface }]}>
              {shiftTitle(shift)}
            </Text>
            {!!shift.section && (
              <View style={[styles.sectionTag, { borderColor: colors.brand }]}>
                <IconLabel icon="pricetag-outline" size={font.sm - 1} color={colors.brand} textStyle={styles.sectionText}>
                  Sektion {shift.section}
                </IconLabel>
              </View>
            )}
            {places !== null && (
              <View style={styles.iconLine}>
                <Icon name="people-outline" size={13} color={colors.muted} />
                <Text style={[styles.small, muted]}>{places}</Text>
              </View>
            )}
            {!!shift.department_name && (
              <Text numberOfLines={1} style={[styles.small, muted]}>
                {shift.department_name}
              </Text>
            )}
            {!!shift.location_name && (
              <View style={styles.iconLine}>
                <Icon name="location-outline" size={13} color={colors.muted} />
                <Text numberOfLines={1} style={[styles.small, muted]}>
                  {shift.location_name}
                </Text>
              </View>
            )}
            {!!shift.employee_name && (
              <View style={styles.iconLine}>
                <Icon name="person-outline" size={13} color={colors.muted} />
                <Text numberOfLines={1} style={[styles.small, muted]}>
                  {shift.employee_name}
                </Text>
              </View>
            )}
            {!!shift.comment && (
              <View style={[styles.note, { backgroundColor: colors.surfaceTertiary }]}>
                <View style={styles.iconLine}>
                  <Icon name="chatbubble-outline" size={12} color={colors.onSurfaceTertiary} />
                  <Text style={[styles.noteHead, { color: colors.onSurfaceTertiary }]}>Kommentar</Text>
                </View>
                <Text style={[styles.small, { color: colors.onSurfaceTertiary }]}>{shift.comment}</Text>
              </View>
            )}
          </View>
          <StatusBadge status={cardStatus(shift)} />
        </View>
        {footer}
      </View>
    </>
  );

  // Without an action the card is plain content, not a (disabled) button.
  if (!onPress)
    return (
      <View testID={id} style={style}>
        {content}
      </View>
    );
  return (
    <Pressable testID={id} accessibilityRole="button" onPress={() => onPress(shift)} style={style}>
      {content}
    </Pressable>
  );
}

/** Memoised: long lists re-render only the cards whose shift or footer changed. */
export const ShiftCard = memo(ShiftCardView);

const styles = StyleSheet.create({
  card: { flexDirection: 'row', overflow: 'hidden', marginBottom: spacing.sm },
  stripe: { width: 4 },
  body: { flex: 1, padding: spacing.md, gap: spacing.sm },
  dateLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  date: { fontSize: font.sm, fontWeight: '700' },
  row: { flexDirection: 'row', gap: spacing.md },
  times: { width: 56 },
  start: { fontSize: font.lg + 1, fontWeight: '700' },
  end: { fontSize: font.sm },
  middle: { flex: 1, gap: 3 },
  title: { fontSize: font.base + 1, fontWeight: '700' },
  sectionTag: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 1,
  },
  sectionText: { fontSize: font.sm - 1, fontWeight: '600' },
  iconLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  small: { fontSize: font.sm },
  note: { borderRadius: radius.sm, padding: spacing.sm, marginTop: spacing.xs, gap: 2 },
  noteHead: { fontSize: font.sm - 1, fontWeight: '700' },
});
