import { useCallback } from 'react';
import { type ListRenderItem, StyleSheet } from 'react-native';

import { clipOffscreenRows } from '@/core/platform';
import type { TopicListItem } from '@/core/records';
import { spacing } from '@/core/theme';
import { type EmptyStateProps, Fab, ResourceList, Screen, ScreenHeader } from '@/core/ui';
import { useGoBack } from '@/core/useGoBack';

import { useTopics } from './useTopics';
import { TopicRow } from '../views/TopicRow';
import { CREATE_TEXTS, TopicSheet } from '../views/TopicSheet';

const keyOf = (t: TopicListItem) => String(t.id);
const EMPTY: EmptyStateProps = {
  icon: 'chatbubbles-outline',
  title: 'Ingen emner endnu',
  subtitle: 'Opret det første emne og start en debat.',
  testID: 'topics-empty',
};

export function Topics() {
  const vm = useTopics();
  const back = useGoBack('/');
  const renderItem = useCallback<ListRenderItem<TopicListItem>>(({ item }) => <TopicRow topic={item} onOpen={vm.open} />, [vm.open]);

  return (
    <Screen testID="topics-screen">
      <ScreenHeader title="Emner & debat" subtitle={vm.selectedName} onBack={back} />
      <ResourceList
        resource={vm.topics}
        data={vm.topics.data ?? NONE}
        empty={EMPTY}
        loadingLabel="Indlæser emner..."
        testID="topics-list"
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={9}
        removeClippedSubviews={clipOffscreenRows}
        contentContainerStyle={styles.content}
      />
      <Fab testID="topic-create" icon="add" label="Opret emne" onPress={vm.sheet.open} />
      <TopicSheet texts={CREATE_TEXTS} sheet={vm.sheet} />
    </Screen>
  );
}

const NONE: TopicListItem[] = [];

const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.sm, paddingBottom: 120 },
});
