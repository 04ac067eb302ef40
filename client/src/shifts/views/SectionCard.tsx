/*
 * Draws a card for one section on one day: a tag with the section, the date, a head count, and
 * below that a row per member. The group comes ready-made from the caller, and members are drawn
 * in the order given. The row of the user who is looking is set apart by its colours and a "(dig)"
 * after the name.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { shiftDateLabel, shiftDateShort } from '@/core/dates';
import type { SectionGroup, SectionMember } from '@/core/records';
import { font, radius, spacing, useTheme } from '@/core/theme';
import { cardStyle, Icon, IconLabel } from '@/core/ui';

import { StatusBadge } from './StatusBadge';
import { avatarLetter, memberLine } from '../rules/sections';

/** The people of one section on one day. */
export const SectionCard = memo(function SectionCard({ group }: { group: SectionGroup }) {
  const { colors } = useTheme();
  // A group without a member list is treated as empty: the card still appears, with a count of 0
  // and no rows.
  const members = group.members ?? [];
  // The date and the section together make the testID, since a section can have a card for each of
  // several days. Member keys add the index to the shift id, so they stay unique even if one shift
  // appears twice: shift 12 in the first two places gives `12-0` and `12-1`.
  return (
    <View testID={`section-card-${group.shift_date}-${group.section}`} style={[cardStyle(colors), styles.card]}>
      <View style={styles.top}>
        <View style={[styles.tag, { borderColor: colors.brand }]}>
          <IconLabel icon="pricetag-outline" size={font.sm} color={colors.brand} textStyle={styles.tagText}>
            Sektion {group.section}
          </IconLabel>
        </View>
        <View style={styles.grow}>
          <Text style={[styles.day, { color: colors.onSurface }]}>{shiftDateLabel(group)}</Text>
          <Text style={[styles.small, { color: colors.muted }]}>{shiftDateShort(group)}</Text>
        </View>
        <View style={styles.count}>
          <Icon name="people-outline" size={16} color={colors.muted} />
          <Text testID="section-count" style={[styles.small, { color: colors.muted }]}>
            {members.length}
          </Text>
        </View>
      </View>
      {members.map((m, i) => (
        <MemberRow key={`${m.shift_id}-${i}`} member={m} first={i === 0} />
      ))}
    </View>
  );
});

/**
 * `first` is true for the member at index 0. The dividing line is a row's top border, so leaving
 * it off the first row gives lines between members and none under the header.
 */
function MemberRow({ member, first }: { member: SectionMember; first: boolean }) {
  const { colors } = useTheme();
  // Makes a missing flag false, so the row is then drawn as a colleague's.
  const me = !!member.is_me;
  // Background and letter change colour together: onBrand is meant to be read on brand, and
  // onSurface on the neutral circle. "(dig)" sits in the same one-line Text as the name, so a long
  // name can cut it off.
  return (
    <View
      testID={`section-member-${member.shift_id}`}
      style={[styles.member, !first && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border }]}
    >
      <View style={[styles.avatar, { backgroundColor: me ? colors.brand : colors.surfaceTertiary }]}>
        <Text style={[styles.letter, { color: me ? colors.onBrand : colors.onSurface }]}>{avatarLetter(member.employee_name)}</Text>
      </View>
      <View style={styles.grow}>
        <Text numberOfLines={1} style={[styles.name, { color: colors.onSurface }]}>
          {member.employee_name}
          {me ? '  (dig)' : ''}
        </Text>
        <Text numberOfLines={1} style={[styles.small, { color: colors.muted }]}>
          {memberLine(member)}
        </Text>
      </View>
      <StatusBadge status={member.status} />
    </View>
  );
}

/**
 * The avatar is a circle because its radius is half its side, 17 of 34. `grow` takes the free
 * width in both the header and the member rows, which pushes the count and the badge to the right
 * edge.
 */
const styles = StyleSheet.create({
  card: { padding: spacing.md, marginBottom: spacing.sm },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.sm },
  tag: { borderWidth: 1, borderRadius: radius.pill, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  tagText: { fontSize: font.sm, fontWeight: '700' },
  grow: { flex: 1 },
  day: { fontSize: font.base, fontWeight: '700' },
  small: { fontSize: font.sm },
  count: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  member: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  avatar: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  letter: { fontSize: font.base, fontWeight: '700' },
  name: { fontSize: font.base, fontWeight: '700' },
});
