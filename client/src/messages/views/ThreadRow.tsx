import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MessageThread } from '@/core/records';
import { font, radius, spacing, useTheme } from '@/core/theme';
import { Icon } from '@/core/ui';
import { timeAgo } from '@/shifts';

import { isThreadUnread, otherParty, replyCountText, threadSubject, threadTime, withAlpha } from '../rules';

interface Props {
  thread: MessageThread;
  userId: number | null;
  onPress(thread: MessageThread): void;
}

export const ThreadRow = memo(function ThreadRow({ thread, userId, onPress }: Props) {
  const { colors } = useTheme();
  const unread = isThreadUnread(thread);
  return (
    <Pressable
      testID={`thread-${thread.id}`}
      accessibilityRole="button"
      onPress={() => onPress(thread)}
      style={({ pressed }) => [
        styles.row,
        {
          backgroundColor: colors.surfaceSecondary,
          borderColor: unread ? withAlpha(colors.brand, 0.4) : colors.border,
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <View style={[styles.badge, { backgroundColor: withAlpha(colors.brand, 0.13) }]}>
        <Icon name="chatbubbles-outline" size={20} color={colors.brand} />
      </View>
      <View style={styles.body}>
        <View style={styles.heading}>
          <Text style={[styles.subject, { color: colors.onSurface }]} numberOfLines={1}>
            {threadSubject(thread)}
          </Text>
          {unread && (
            <View testID={`thread-unread-${thread.id}`} style={[styles.pill, { backgroundColor: colors.error }]}>
              <Text style={styles.pillText}>{thread.unread_count}</Text>
            </View>
          )}
        </View>
        <Text style={[styles.parties, { color: colors.muted }]} numberOfLines={1}>
          {otherParty(thread, userId)}
          {replyCountText(thread.reply_count)}
        </Text>
        <Text style={[styles.time, { color: colors.muted }]}>{timeAgo(threadTime(thread))}</Text>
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
  subject: { fontSize: font.base, fontWeight: '700', flexShrink: 1 },
  pill: { minWidth: 20, paddingHorizontal: 6, borderRadius: radius.pill, alignItems: 'center' },
  pillText: { color: '#FFFFFF', fontSize: font.sm - 1, fontWeight: '700' },
  parties: { fontSize: font.sm },
  time: { fontSize: font.sm - 1 },
});
