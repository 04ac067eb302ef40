import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TopicListItem } from '@/core/records';
import { font, spacing, useTheme } from '@/core/theme';
import { cardStyle, Icon } from '@/core/ui';

import { topicTime } from '../rules';
import { Tags } from './Tags';

/** One topic in the list: title, author and last activity, departments, and the comment count. */
export const TopicRow = memo(function TopicRow({ topic, onOpen }: { topic: TopicListItem; onOpen(id: number): void }) {
  const { colors } = useTheme();
  const when = topicTime(topic.updated_at, 'D. MMM HH:mm');
  return (
    <Pressable
      testID={`topic-row-${topic.id}`}
      accessibilityRole="button"
      onPress={() => onOpen(topic.id)}
      style={[cardStyle(colors), styles.row]}
    >
      <Icon name="chatbubbles-outline" size={22} color={colors.brand} />
      <View style={styles.main}>
        <Text style={[styles.title, { color: colors.onSurface }]} numberOfLines={2}>
          {topic.title}
        </Text>
        <Text style={[styles.meta, { color: colors.muted }]} numberOfLines={1}>
          {`${topic.author_name ?? ''} · ${when}`}
        </Text>
        <Tags names={topic.department_names ?? []} />
      </View>
      <View style={styles.count}>
        <Icon name="chatbubble-outline" size={16} color={colors.muted} />
        <Text style={[styles.countText, { color: colors.muted }]} testID={`topic-count-${topic.id}`}>
          {topic.comment_count ?? 0}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md, padding: spacing.lg },
  main: { flex: 1, gap: spacing.xs },
  title: { fontSize: font.lg, fontWeight: '700' },
  meta: { fontSize: font.sm },
  count: { alignItems: 'center', minWidth: 28 },
  countText: { fontSize: font.sm, fontWeight: '600', marginTop: 2 },
});
