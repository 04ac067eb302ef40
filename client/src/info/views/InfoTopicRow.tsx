import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { InfoTopic } from '@/core/records';
import { font, spacing, useTheme } from '@/core/theme';
import { cardStyle, Icon, type IconName } from '@/core/ui';

export interface InfoTopicRowProps {
  topic: InfoTopic;
  icon: IconName;
  onOpen: (id: number) => void;
}

export const InfoTopicRow = memo(function InfoTopicRow({ topic, icon, onOpen }: InfoTopicRowProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={`info-topic-${topic.id}`}
      accessibilityRole="button"
      onPress={() => onOpen(topic.id)}
      style={[cardStyle(colors), styles.row]}
    >
      <Icon name={icon} size={22} color={colors.brand} />
      <Text style={[styles.title, { color: colors.onSurface }]} numberOfLines={2}>
        {topic.title}
      </Text>
      <Icon name="chevron-forward" size={18} color={colors.muted} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
  title: { flex: 1, fontSize: font.base + 1, fontWeight: '700' },
});
