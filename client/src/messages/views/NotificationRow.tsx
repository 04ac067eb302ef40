import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppNotification } from '@/core/records';
import { font, radius, spacing, useTheme } from '@/core/theme';
import { Icon } from '@/core/ui';
import { timeAgo } from '@/shifts';

import { isRead, notifMeta, withAlpha } from '../rules';

interface Props {
  notification: AppNotification;
  onPress(notification: AppNotification): void;
}

export const NotificationRow = memo(function NotificationRow({ notification, onPress }: Props) {
  const { colors } = useTheme();
  const meta = notifMeta(notification.type, colors);
  const read = isRead(notification.is_read);
  return (
    <Pressable
      testID={`notif-${notification.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected: !read }}
      onPress={() => onPress(notification)}
      style={({ pressed }) => [
        styles.row,
        {
          backgroundColor: colors.surfaceSecondary,
          borderColor: read ? colors.border : withAlpha(meta.color, 0.4),
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <View style={[styles.badge, { backgroundColor: withAlpha(meta.color, 0.13) }]}>
        <Icon name={meta.icon} size={20} color={meta.color} />
      </View>
      <View style={styles.body}>
        <View style={styles.heading}>
          <Text style={[styles.label, { color: meta.color }]} numberOfLines={1}>
            {meta.label}
          </Text>
          {!read && <View testID={`notif-dot-${notification.id}`} style={[styles.dot, { backgroundColor: meta.color }]} />}
        </View>
        <Text style={[styles.message, { color: colors.onSurface, fontWeight: read ? '400' : '600' }]}>
          {notification.message}
        </Text>
        <Text style={[styles.time, { color: colors.muted }]}>{timeAgo(notification.created_at)}</Text>
      </View>
      <Icon name="chevron-forward" size={18} color={colors.muted} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderWidth: 1,
    borderRadius: radius.md,
  },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, gap: 2 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { fontSize: font.sm, fontWeight: '700', flexShrink: 1 },
  dot: { width: 7, height: 7, borderRadius: 4 },
  message: { fontSize: font.base },
  time: { fontSize: font.sm },
});
