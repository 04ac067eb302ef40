/*
 * Draws a shift as a card with a coloured stripe, its times, title, details and status, and an
 * optional footer. The same content is wrapped in a Pressable when the caller gives an action and
 * in a plain View when it does not. Colours come from `look`, a style sheet kept per palette, and
 * sizes from the static `styles`, so a row combines ready-made styles. The exported component is
 * the memoised one.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { hhmm, shiftDateShort } from '@/core/dates';
import type { Shift } from '@/core/records';
import { colourStyle, font, radius, spacing, themedStyles, useTheme } from '@/core/theme';
import { cardLook, Glyph } from '@/core/ui';

import { StatusBadge } from './StatusBadge';
import { cardStatus, placesLine, shiftTitle, stripeColor } from '../rules/card';

export interface ShiftCardProps {
  shift: Shift;
  /**
   * Receives the shift, so one stable function can serve a whole list. A new function on each
   * render of the parent would defeat the memo.
   */
  onPress?: (shift: Shift) => void;
  /**
   * Drawn inside the card's body, and so inside the Pressable when onPress is set. A footer with
   * its own button belongs on a card without onPress.
   */
  footer?: ReactNode;
  /**
   * Off by default, for lists where the day is already clear from the context.
   */
  showDate?: boolean;
  testID?: string;
}

// Long lists draw many cards: every style is registered once (per palette), no row makes its own
// style objects, and each line with a symbol is one text with the glyph inside it.
const look = themedStyles((c) => ({
  brand: { color: c.brand },
  strong: { color: c.onSurface },
  muted: { color: c.muted },
  tag: { borderColor: c.brand },
  note: { backgroundColor: c.surfaceTertiary },
  noteText: { color: c.onSurfaceTertiary },
}));

function ShiftCardView({ shift, onPress, footer, showDate = false, testID }: ShiftCardProps) {
  const { colors } = useTheme();
  // A lookup by palette, not a new style sheet per card; the colours follow when the theme
  // changes.
  const l = look(colors);
  // Null means that there is nothing to say about places. The line is tested against null and not
  // for truthiness, unlike the optional fields further down.
  const places = placesLine(shift);

  // A caller that shows the same shift in two places can pass its own testID to keep them apart.
  const id = testID ?? `shift-card-${shift.id}`;
  const style = [cardLook(colors), styles.card];
  // Optional fields are tested with `!!` so that an empty string becomes false: `'' && …` would
  // leave a bare string inside a View, which React Native rejects. The section tag needs both
  // `l.tag` and `l.brand`, the first for its border and the second for its text. Names are cut to
  // one line to keep cards short, while a comment is shown in full.
  const content = (
    <>
      <View style={[styles.stripe, colourStyle('backgroundColor', stripeColor(shift, colors.brand))]} />
      <View style={styles.body}>
        {showDate && (
          <Text style={[styles.date, l.brand]}>
            <Glyph name="calendar-outline" size={14} /> <Text>{shiftDateShort(shift)}</Text>
          </Text>
        )}
        <View style={styles.row}>
          <View style={styles.times}>
            <Text style={[styles.start, l.strong]}>{hhmm(shift.start_time)}</Text>
            <Text style={[styles.end, l.muted]}>{hhmm(shift.end_time)}</Text>
          </View>
          <View style={styles.middle}>
            <Text numberOfLines={1} style={[styles.title, l.strong]}>
              {shiftTitle(shift)}
            </Text>
            {!!shift.section && (
              <Text style={[styles.sectionTag, l.tag, l.brand]}>
                <Glyph name="pricetag-outline" size={font.sm - 1} /> <Text>Sektion {shift.section}</Text>
              </Text>
            )}
            {places !== null && (
              <Text style={[styles.small, l.muted]}>
                <Glyph name="people-outline" size={13} /> <Text>{places}</Text>
              </Text>
            )}
            {!!shift.department_name && (
              <Text numberOfLines={1} style={[styles.small, l.muted]}>
                {shift.department_name}
              </Text>
            )}
            {!!shift.location_name && (
              <Text numberOfLines={1} style={[styles.small, l.muted]}>
                <Glyph name="location-outline" size={13} /> <Text>{shift.location_name}</Text>
              </Text>
            )}
            {!!shift.employee_name && (
              <Text numberOfLines={1} style={[styles.small, l.muted]}>
                <Glyph name="person-outline" size={13} /> <Text>{shift.employee_name}</Text>
              </Text>
            )}
            {!!shift.comment && (
              <View style={[styles.note, l.note]}>
                <Text style={[styles.noteHead, l.noteText]}>
                  <Glyph name="chatbubble-outline" size={12} /> <Text>Kommentar</Text>
                </Text>
                <Text style={[styles.small, l.noteText]}>{shift.comment}</Text>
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
  // The whole card is the button, and the press hands back the shift that was drawn.
  return (
    <Pressable testID={id} accessibilityRole="button" onPress={() => onPress(shift)} style={style}>
      {content}
    </Pressable>
  );
}

/** Memoised: long lists re-render only the cards whose shift or footer changed. */
export const ShiftCard = memo(ShiftCardView);

/**
 * `overflow: 'hidden'` keeps the stripe within the card's outline, and the stripe needs no height
 * because a row stretches its children. The fixed width of `times` makes the titles line up from
 * card to card, whatever the digits. `middle` takes the remaining width, so long names are cut
 * there and do not push the badge out.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', overflow: 'hidden', marginBottom: spacing.sm },
  stripe: { width: 4 },
  body: { flex: 1, padding: spacing.md, gap: spacing.sm },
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
    fontSize: font.sm - 1,
    fontWeight: '600',
  },
  small: { fontSize: font.sm },
  note: { borderRadius: radius.sm, padding: spacing.sm, marginTop: spacing.xs, gap: 2 },
  noteHead: { fontSize: font.sm - 1, fontWeight: '700' },
});
