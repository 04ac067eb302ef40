/*
 * Draws one card for either a plan or a list, with icon, title, date and status. The rules module
 * turns the record into texts and a tone, and this code only maps the tone to a theme colour. A
 * press hands back the id.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font, radius, spacing, useTheme } from '@/core/theme';
import { cardStyle, Icon, type IconName } from '@/core/ui';

import { cardDate, cardTitle, statusPill } from '../rules';

export interface PlanCardProps {
  /**
   * Only the fields the card reads, so plans with plan_date and lists with list_date both fit.
   */
  item: { id: number; name?: string | null; status?: string | null; plan_date?: string | null; list_date?: string | null; created_at?: string | null };
  icon: IconName;
  testID: string;
  /**
   * Takes the id, so the parent can pass one stable function to all cards and keep the memo
   * working.
   */
  onOpen: (id: number) => void;
}

/** A plan or list in the hub's tabs: one tap target that opens it. */
export const PlanCard = memo(function PlanCard({ item, icon, testID, onOpen }: PlanCardProps) {
  const { colors } = useTheme();
  // Can be empty for a status without a badge; the card then leaves the badge out.
  const pill = statusPill(item.status);
  const date = cardDate(item);
  // The muted fallback only keeps the value defined, since no badge is drawn without a pill.
  const tone = pill ? { success: colors.success, brand: colors.brand, muted: colors.muted }[pill.tone] : colors.muted;
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={() => onOpen(item.id)} style={[cardStyle(colors), styles.card]}>
      <Icon name={icon} size={24} color={colors.brand} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.onSurface }]} numberOfLines={1}>
          {cardTitle(item)}
        </Text>
        {!!date && <Text style={[styles.date, { color: colors.muted }]}>{date}</Text>}
      </View>
      {pill && (
        <View style={[styles.pill, { borderColor: tone }]}>
          <Text style={[styles.pillText, { color: tone }]}>{pill.label}</Text>
        </View>
      )}
      <Icon name="chevron-forward" size={18} color={colors.muted} />
    </Pressable>
  );
});

/**
 * The texts take the remaining width, so a long title is cut before it pushes out the badge.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  texts: { flex: 1 },
  title: { fontSize: font.base, fontWeight: '700' },
  date: { fontSize: font.sm, marginTop: 2 },
  pill: { borderWidth: 1, borderRadius: radius.pill, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  pillText: { fontSize: font.sm, fontWeight: '700' },
});
