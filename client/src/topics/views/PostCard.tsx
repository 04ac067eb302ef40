import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TopicDetail } from '@/core/records';
import { font, spacing, useTheme } from '@/core/theme';
import { cardStyle } from '@/core/ui';

import { commentCountLabel, topicTime } from '../rules';
import { PictureStrip } from './PictureStrip';
import { Tags } from './Tags';

/** The opening post: title, author and time, text, pictures, tags and the comment count. */
export const PostCard = memo(function PostCard({
  topic,
  commentCount,
  onOpenPicture,
}: {
  topic: TopicDetail;
  commentCount: number;
  onOpenPicture(url: string): void;
}) {
  const { colors } = useTheme();
  const tags = [...(topic.department_names ?? []), ...(topic.shift_type_names ?? [])];
  return (
    <View style={[cardStyle(colors), styles.card]} testID="topic-post">
      <Text style={[styles.title, { color: colors.onSurface }]} testID="topic-title">
        {topic.title}
      </Text>
      <Text style={[styles.meta, { color: colors.muted }]}>{`${topic.author_name ?? ''} · ${topicTime(topic.created_at, 'D. MMM YYYY HH:mm')}`}</Text>
      {topic.body ? (
        // Plain text: whatever markup it holds is shown as written, never run.
        <Text style={[styles.body, { color: colors.onSurfaceSecondary }]} testID="topic-body" selectable>
          {topic.body}
        </Text>
      ) : null}
      <PictureStrip urls={topic.image_urls ?? []} size={140} testID="topic-image" onPress={onOpenPicture} />
      <Tags names={tags} testID="topic-tags" />
      <Text style={[styles.count, { color: colors.muted }]} testID="topic-comment-count">
        {commentCountLabel(commentCount)}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { padding: spacing.lg, gap: spacing.sm, marginBottom: spacing.md },
  title: { fontSize: font['2xl'], fontWeight: '800' },
  meta: { fontSize: font.sm },
  body: { fontSize: font.lg - 1, lineHeight: 22 },
  count: { fontSize: font.sm, fontWeight: '600', marginTop: spacing.xs },
});
