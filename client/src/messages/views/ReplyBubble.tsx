import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { timeAgo } from '@/core/dates';
import { WAITING_MARK } from '@/core/outbox';
import type { Reply } from '@/core/records';
import { font, radius, spacing, useTheme } from '@/core/theme';

interface Props {
  reply: Reply;
  own: boolean;
}

/** One reply: the user's own on the right in the brand colour, the other party's on the left; one waiting in the outbox (id below zero) says so. */
export const ReplyBubble = memo(function ReplyBubble({ reply, own }: Props) {
  const { colors } = useTheme();
  return (
    <View testID={`reply-${reply.id}`} style={[styles.wrap, own ? styles.own : styles.theirs]}>
      {!own && !!reply.sender_name && (
        <Text style={[styles.author, { color: colors.muted }]} numberOfLines={1}>
          {reply.sender_name}
        </Text>
      )}
      <View
        style={[
          styles.bubble,
          own
            ? { backgroundColor: colors.brand, borderBottomRightRadius: 4 }
            : { backgroundColor: colors.surfaceSecondary, borderBottomLeftRadius: 4 },
        ]}
      >
        <Text style={[styles.body, { color: own ? colors.onBrand : colors.onSurface }]}>{reply.body}</Text>
      </View>
      <Text style={[styles.time, { color: colors.muted }]}>{reply.id < 0 ? WAITING_MARK : timeAgo(reply.created_at)}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { maxWidth: '82%', marginVertical: spacing.xs },
  own: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  theirs: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  author: { fontSize: font.sm - 1, marginBottom: 2, marginHorizontal: spacing.xs },
  bubble: { borderRadius: radius.lg, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  body: { fontSize: font.base, lineHeight: 20 },
  time: { fontSize: font.sm - 2, marginTop: 2, marginHorizontal: spacing.xs },
});
