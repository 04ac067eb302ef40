import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { timeAgo } from '@/core/dates';
import { WAITING_MARK } from '@/core/outbox';
import type { MessageThread } from '@/core/records';
import { font, radius, useTheme } from '@/core/theme';
import { Icon } from '@/core/ui';

import { isThreadUnread, otherParty, replyCountText, threadSubject, threadTime, withAlpha } from '../rules';
import { InboxRow } from './InboxRow';

interface Props {
  thread: MessageThread;
  userId: number | null;
  onPress(thread: MessageThread): void;
  /** A new message or a reply of it waits in the outbox. */
  waiting?: boolean;
}

export const ThreadRow = memo(function ThreadRow({ thread, userId, onPress, waiting = false }: Props) {
  const { colors } = useTheme();
  const unread = isThreadUnread(thread);
  // A message not sent yet has no thread to open.
  const unsent = thread.id < 0;
  return (
    <InboxRow
      testID={`thread-${thread.id}`}
      icon="chatbubbles-outline"
      accent={colors.brand}
      borderColor={unread ? withAlpha(colors.brand, 0.4) : colors.border}
      accessibilityState={unsent ? { disabled: true } : undefined}
      onPress={() => (unsent ? undefined : onPress(thread))}
    >
      <View style={styles.heading}>
        <Text style={[styles.subject, { color: colors.onSurface }]} numberOfLines={1}>
          {threadSubject(thread)}
        </Text>
        {unread && (
          <View testID={`thread-unread-${thread.id}`} style={[styles.pill, { backgroundColor: colors.error }]}>
            <Text style={[styles.pillText, { color: colors.onError }]}>{thread.unread_count}</Text>
          </View>
        )}
      </View>
      <Text style={[styles.parties, { color: colors.muted }]} numberOfLines={1}>
        {otherParty(thread, userId)}
        {replyCountText(thread.reply_count)}
      </Text>
      <Text style={[styles.time, { color: colors.muted }]}>{timeAgo(threadTime(thread))}</Text>
      {waiting ? (
        <View style={styles.heading} testID={`thread-waiting-${thread.id}`}>
          <Icon name="cloud-offline-outline" size={14} color={colors.muted} />
          <Text style={[styles.time, { color: colors.muted }]}>{WAITING_MARK}</Text>
        </View>
      ) : null}
    </InboxRow>
  );
});

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  subject: { fontSize: font.base, fontWeight: '700', flexShrink: 1 },
  pill: { minWidth: 20, paddingHorizontal: 6, borderRadius: radius.pill, alignItems: 'center' },
  pillText: { fontSize: font.sm - 1, fontWeight: '700' },
  parties: { fontSize: font.sm },
  time: { fontSize: font.sm - 1 },
});
