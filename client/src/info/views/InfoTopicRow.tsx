import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { InfoTopic } from '@/core/records';
import { font, spacing, useTheme } from '@/core/theme';
import { cardStyle, Icon, type IconName, TextButton } from '@/core/ui';

/** What a manager can do with a page from the list. */
export interface TopicActions {
  edit(id: number): void;
  remove(topic: InfoTopic): void;
  move(topic: InfoTopic, by: -1 | 1): void;
  /** A move is on its way: the move buttons wait for it. */
  moving: boolean;
}

export interface InfoTopicRowProps {
  topic: InfoTopic;
  icon: IconName;
  onOpen: (id: number) => void;
  /** Given for a manager of the company. */
  actions?: TopicActions;
  first?: boolean;
  last?: boolean;
}

export const InfoTopicRow = memo(function InfoTopicRow({ topic, icon, onOpen, actions, first = false, last = false }: InfoTopicRowProps) {
  const { colors } = useTheme();
  const open = (
    <Pressable testID={`info-topic-${topic.id}`} accessibilityRole="button" onPress={() => onOpen(topic.id)} style={styles.row}>
      <Icon name={icon} size={22} color={colors.brand} />
      <Text style={[styles.title, { color: colors.onSurface }]} numberOfLines={2}>
        {topic.title}
      </Text>
      <Icon name="chevron-forward" size={18} color={colors.muted} />
    </Pressable>
  );
  if (!actions) return <View style={cardStyle(colors)}>{open}</View>;
  const id = (what: string) => `info-topic-${topic.id}-${what}`;
  return (
    <View style={cardStyle(colors)}>
      {open}
      <View style={styles.actions}>
        <TextButton label="Redigér" accessibilityLabel={`Redigér ${topic.title}`} testID={id('edit')} onPress={() => actions.edit(topic.id)} />
        <TextButton label="Slet" accessibilityLabel={`Slet ${topic.title}`} testID={id('delete')} danger onPress={() => actions.remove(topic)} />
        <TextButton label="Flyt op" accessibilityLabel={`Flyt op: ${topic.title}`} testID={id('up')} disabled={first || actions.moving} onPress={() => actions.move(topic, -1)} />
        <TextButton label="Flyt ned" accessibilityLabel={`Flyt ned: ${topic.title}`} testID={id('down')} disabled={last || actions.moving} onPress={() => actions.move(topic, 1)} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
  title: { flex: 1, fontSize: font.base + 1, fontWeight: '700' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, paddingHorizontal: spacing.md, paddingBottom: spacing.md },
});
