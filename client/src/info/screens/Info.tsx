import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import type { InfoTopic } from '@/core/records';
import { spacing } from '@/core/theme';
import { ResourceList, Screen, ScreenHeader } from '@/core/ui';

import { useInfo } from './useInfo';
import { InfoTopicRow } from '../views/InfoTopicRow';

const NONE: InfoTopic[] = [];
const EMPTY = {
  icon: 'information-circle-outline',
  title: 'Ingen information',
  subtitle: 'Der er ingen informationer for det valgte firma.',
  testID: 'info-empty-list',
} as const;

export default function Info() {
  const vm = useInfo();
  const renderItem = useCallback(
    ({ item }: { item: InfoTopic }) => <InfoTopicRow topic={item} icon={vm.icon} onOpen={vm.open} />,
    [vm.icon, vm.open],
  );

  return (
    <Screen testID="info-screen">
      <ScreenHeader title={vm.title} subtitle={vm.companyName} onBack={vm.back} />
      <ResourceList
        testID="info-list"
        resource={vm.topics}
        data={vm.topics.data ?? NONE}
        empty={EMPTY}
        keyExtractor={(t) => String(t.id)}
        renderItem={renderItem}
        contentContainerStyle={styles.content}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.sm, paddingBottom: spacing['3xl'], flexGrow: 1 },
});
