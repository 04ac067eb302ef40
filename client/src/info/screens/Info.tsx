import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import type { InfoTopic } from '@/core/records';
import { spacing, useTheme } from '@/core/theme';
import { EmptyState, LoadGate, Screen, ScreenHeader } from '@/core/ui';

import { useInfo } from './useInfo';
import { InfoTopicRow } from '../views/InfoTopicRow';

export default function Info() {
  const { colors } = useTheme();
  const vm = useInfo();
  const renderItem = useCallback(
    ({ item }: { item: InfoTopic }) => <InfoTopicRow topic={item} icon={vm.icon} onOpen={vm.open} />,
    [vm.icon, vm.open],
  );

  return (
    <Screen testID="info-screen">
      <ScreenHeader title={vm.title} subtitle={vm.companyName} onBack={vm.back} />
      <LoadGate loading={vm.loading} error={vm.error} onRetry={vm.retry}>
        <FlatList
          testID="info-list"
          data={vm.topics}
          keyExtractor={(t) => String(t.id)}
          renderItem={renderItem}
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={vm.refreshing} onRefresh={vm.refresh} tintColor={colors.brand} />}
          ListEmptyComponent={
            <EmptyState
              icon="information-circle-outline"
              title="Ingen information"
              subtitle="Der er ingen informationer for det valgte firma."
              testID="info-empty-list"
            />
          }
        />
      </LoadGate>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.sm, paddingBottom: spacing['3xl'], flexGrow: 1 },
});
