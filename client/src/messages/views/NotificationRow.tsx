import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { timeAgo } from '@/core/dates';
import type { AppNotification } from '@/core/records';
import { font, useTheme } from '@/core/theme';

import { isRead, notifMeta, withAlpha } from '../rules';
import { InboxRow } from './InboxRow';

interface Props {
  notification: AppNotification;
  onPress(notification: AppNotification): void;
}

export const NotificationRow = memo(function NotificationRow({ notification, onPress }: Props) {
  const { colors } = useTheme();
  const meta = notifMeta(notification.type, colors);
  const read = isRead(notification.is_read);
  return (
    <InboxRow
      testID={`notif-${notification.id}`}
      icon={meta.icon}
      accent={meta.color}
      borderColor={read ? colors.border : withAlpha(meta.color, 0.4)}
      accessibilityState={{ selected: !read }}
      onPress={() => onPress(notification)}
    >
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
    </InboxRow>
  );
});

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { fontSize: font.sm, fontWeight: '700', flexShrink: 1 },
  dot: { width: 7, height: 7, borderRadius: 4 },
  message: { fontSize: font.base },
  time: { fontSize: font.sm },
});
