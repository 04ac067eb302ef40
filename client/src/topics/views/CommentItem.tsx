import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TopicComment } from '@/core/records';
import { font, radius, spacing, useTheme } from '@/core/theme';
import { Icon, type IconName } from '@/core/ui';

import { initialOf, isEdited, topicTime } from '../rules';
import { PictureStrip } from './PictureStrip';

export interface CommentItemProps {
  comment: TopicComment;
  isReply: boolean;
  mayChange: boolean;
  mayDelete: boolean;
  onReply(c: TopicComment): void;
  onEdit(c: TopicComment): void;
  onDelete(c: TopicComment): void;
  onOpenPicture(url: string): void;
}

function Action({ icon, label, color, testID, onPress }: { icon: IconName; label: string; color: string; testID: string; onPress(): void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={8} style={styles.action}>
      <Icon name={icon} size={18} color={color} />
    </Pressable>
  );
}

/** One comment or reply, with the actions the reader may take on it. */
export const CommentItem = memo(function CommentItem({
  comment: c,
  isReply,
  mayChange,
  mayDelete,
  onReply,
  onEdit,
  onDelete,
  onOpenPicture,
}: CommentItemProps) {
  const { colors } = useTheme();
  const when = `${topicTime(c.created_at, 'D. MMM HH:mm')}${isEdited(c) ? ' · redigeret' : ''}`;
  return (
    <View
      testID={`comment-${c.id}`}
      style={[
        styles.item,
        { backgroundColor: colors.surfaceSecondary, borderColor: colors.border },
        isReply && [styles.reply, { borderLeftColor: colors.brand }],
      ]}
    >
      {c.parent_comment_id != null && c.parent_author_name ? (
        <Text style={[styles.answers, { color: colors.brand }]}>{`\u21A9\uFE0E Svar til ${c.parent_author_name}`}</Text>
      ) : null}
      <View style={styles.head}>
        <View style={[styles.avatar, { backgroundColor: colors.brandTertiary }]}>
          <Text style={[styles.avatarText, { color: colors.brand }]}>{initialOf(c.author_name)}</Text>
        </View>
        <View style={styles.who}>
          <Text style={[styles.name, { color: colors.onSurface }]} numberOfLines={1}>
            {c.author_name ?? ''}
          </Text>
          <Text style={[styles.when, { color: colors.muted }]}>{when}</Text>
        </View>
        {!isReply ? <Action icon="arrow-undo-outline" label="Svar" color={colors.brand} testID={`comment-reply-${c.id}`} onPress={() => onReply(c)} /> : null}
        {mayChange ? <Action icon="pencil" label="Rediger" color={colors.muted} testID={`comment-edit-${c.id}`} onPress={() => onEdit(c)} /> : null}
        {mayDelete ? <Action icon="trash-outline" label="Slet" color={colors.error} testID={`comment-delete-${c.id}`} onPress={() => onDelete(c)} /> : null}
      </View>
      {c.body ? (
        <Text style={[styles.body, { color: colors.onSurfaceSecondary }]} selectable>
          {c.body}
        </Text>
      ) : null}
      <PictureStrip urls={c.image_urls ?? []} size={110} testID={`comment-${c.id}-image`} onPress={onOpenPicture} />
    </View>
  );
});

const styles = StyleSheet.create({
  item: { borderWidth: 1, borderRadius: radius.md, padding: spacing.md, gap: spacing.sm, marginBottom: spacing.sm },
  reply: { marginLeft: spacing.xl, borderLeftWidth: 3 },
  answers: { fontSize: font.sm, fontWeight: '600' },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  avatar: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontWeight: '700', fontSize: font.base },
  who: { flex: 1 },
  name: { fontWeight: '700', fontSize: font.base },
  when: { fontSize: font.sm },
  action: { padding: spacing.xs },
  body: { fontSize: font.base + 1, lineHeight: 20 },
});
