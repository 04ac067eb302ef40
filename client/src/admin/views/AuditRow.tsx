/*
 * Renders one audit entry as a padded block: action label and timestamp on top, then the person
 * who acted with the person concerned, then a detail line if there is one. The wording of the
 * action and of the details comes from the helpers in `rules`, so the component itself only
 * arranges text. It keeps no state, and `memo` skips it when the parent re-renders with the same
 * `entry` object.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dayjs, formatDate } from '@/core/dates';
import type { AuditEntry } from '@/core/records';
import { font, radius, spacing, useTheme } from '@/core/theme';

import { auditDetail, auditLabel } from '../rules';

/** One act of the activity log: what, when, who and about whom. */
export const AuditRow = memo(function AuditRow({ entry }: { entry: AuditEntry }) {
  const { colors } = useTheme();
  const who = entry.actor_name ?? 'Ukendt';
  // The arrow belongs to the optional part, so an entry without a target ends after the actor: "A
  // → B" with a target, plain "A" without one.
  const whom = entry.target_name ? ` → ${entry.target_name}` : '';
  const detail = auditDetail(entry.details);
  return (
    <View testID={`audit-${entry.id}`} style={[styles.row, { backgroundColor: colors.surfaceSecondary }]}>
      <View style={styles.top}>
        <Text style={[styles.action, { color: colors.onSurface }]}>{auditLabel(entry.action)}</Text>
        <Text style={[styles.when, { color: colors.muted }]}>{formatDate(dayjs(entry.created_at), 'D. MMM YYYY HH:mm')}</Text>
      </View>
      <Text style={[styles.people, { color: colors.onSurface }]}>{`${who}${whom}`}</Text>
      {detail ? <Text style={[styles.detail, { color: colors.muted }]}>{detail}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { borderRadius: radius.md, padding: spacing.md, marginBottom: spacing.sm, gap: 2 },
  top: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm, flexWrap: 'wrap' },
  action: { fontSize: font.base, fontWeight: '700' },
  when: { fontSize: font.sm },
  people: { fontSize: font.sm + 1 },
  detail: { fontSize: font.sm },
});
