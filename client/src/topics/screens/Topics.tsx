import { useCallback } from 'react';
import { FlatList, type ListRenderItem, RefreshControl, StyleSheet } from 'react-native';

import { clipOffscreenRows } from '@/core/platform';
import type { Topic } from '@/core/records';
import { spacing, useTheme } from '@/core/theme';
import { EmptyState, Fab, LoadGate, Screen, ScreenHeader } from '@/core/ui';
import { useGoBack } from '@/core/useGoBack';

import { useTopics } from './useTopics';
import { TopicRow } from '../views/TopicRow';
import { CREATE_TEXTS, TopicSheet } from '../views/TopicSheet';

const keyOf = (t: Topic) => String(t.id);

export function Topics() {
  const { colors } = useTheme();
  const vm = useTopics();
  const back = useGoBack('/');
  const renderItem = useCallback<ListRenderItem<Topic>>(({ item }) => <TopicRow topic={item} onOpen={vm.open} />, [vm.open]);

  return (
    <Screen testID="topics-screen">
      <ScreenHeader title="Emner & debat" subtitle={vm.selectedName} onBack={back} />
      <LoadGate loading={vm.loading} error={vm.error} onRetry={vm.retry} loadingLabel="Indlæser emner...">
        <FlatList
          testID="topics-list"
          data={vm.topics}
          keyExtractor={keyOf}
          renderItem={renderItem}
          initialNumToRender={12}
          maxToRenderPerBatch={12}
          windowSize={9}
          removeClippedSubviews={clipOffscreenRows}
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={vm.refreshing} onRefresh={vm.refresh} tintColor={colors.brand} />}
          ListEmptyComponent={
            <EmptyState icon="chatbubbles-outline" title="Ingen emner endnu" subtitle="Opret det første emne og start en debat." testID="topics-empty" />
          }
        />
      </LoadGate>
      <Fab testID="topic-create" icon="add" label="Opret emne" onPress={vm.sheet.open} />
      <TopicSheet texts={CREATE_TEXTS} sheet={vm.sheet} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.sm, paddingBottom: 120 },
});
