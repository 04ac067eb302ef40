import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { timeAgo } from '@/core/dates';
import { font, radius, spacing, useTheme } from '@/core/theme';
import { Icon } from '@/core/ui';
import { shiftTitle, StatusBadge } from '@/shifts';

import { detailLines, notifMeta } from '../rules';
import { DetailRow } from './DetailRow';
import { IconBadge } from './IconBadge';
import type { OpenDetail } from '../screens/useNotificationInbox';

interface Props {
  detail: OpenDetail;
  onClose(): void;
  onGoTo(): void;
}

/** The tapped notification again and, when it concerns a shift, that shift as it is now. */
export function NotifDetailContent({ detail, onClose, onGoTo }: Props) {
  const { colors } = useTheme();
  const { notification, shift, loading, failed } = detail;
  const meta = notifMeta(notification.type, colors);

  return (
    <ScrollView testID="notif-detail" style={styles.scroll} contentContainerStyle={styles.content}>
      <View style={styles.heading}>
        <IconBadge icon={meta.icon} color={meta.color} />
        <Text style={[styles.label, { color: meta.color }]} numberOfLines={1}>
          {meta.label}
        </Text>
        <Pressable testID="notif-close" accessibilityRole="button" accessibilityLabel="Luk" hitSlop={10} onPress={onClose}>
          <Icon name="close" size={22} color={colors.muted} />
        </Pressable>
      </View>
      <Text style={[styles.message, { color: colors.onSurface }]}>{notification.message}</Text>
      <Text style={[styles.time, { color: colors.muted }]}>{timeAgo(notification.created_at)}</Text>

      {loading ? (
        <ActivityIndicator testID="notif-shift-loading" color={colors.brand} style={styles.spinner} />
      ) : shift ? (
        <View testID="notif-shift" style={[styles.card, { backgroundColor: colors.surfaceTertiary }]}>
          <View style={styles.cardTop}>
            <Text style={[styles.shiftTitle, { color: colors.onSurface }]} numberOfLines={2}>
              {shiftTitle(shift)}
            </Text>
            <StatusBadge status={shift.status} />
          </View>
          {detailLines(shift).map((line) => (
            <DetailRow key={line.key} testID={`notif-shift-${line.key}`} icon={line.icon} text={line.text} dot={line.dot} />
          ))}
          <Pressable
            testID="notif-goto"
            accessibilityRole="button"
            onPress={onGoTo}
            style={[styles.goto, { backgroundColor: colors.brand }]}
          >
            <Text style={[styles.gotoText, { color: colors.onBrand }]}>Gå til vagtplan</Text>
            <Icon name="arrow-forward" size={18} color={colors.onBrand} />
          </Pressable>
        </View>
      ) : failed ? (
        <Text testID="notif-shift-failed" style={[styles.failed, { color: colors.muted }]}>
          Kunne ikke hente vagtdetaljer lige nu.
        </Text>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Shrinks to the sheet's height limit and scrolls; the sheet itself gives the side padding.
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { gap: spacing.sm, paddingBottom: spacing.sm },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  label: { flex: 1, fontSize: font.lg, fontWeight: '700' },
  message: { fontSize: font.base, lineHeight: 20 },
  time: { fontSize: font.sm },
  spinner: { marginVertical: spacing.xl },
  card: { borderRadius: radius.md, padding: spacing.md, gap: spacing.sm, marginTop: spacing.sm },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  shiftTitle: { flex: 1, fontSize: font.lg, fontWeight: '700' },
  failed: { fontSize: font.base, marginTop: spacing.sm },
  goto: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    height: 44,
    borderRadius: radius.md,
    marginTop: spacing.sm,
  },
  gotoText: { fontSize: font.base, fontWeight: '700' },
});
