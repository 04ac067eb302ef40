import { useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { InfoTopic } from '@/core/records';
import { spacing } from '@/core/theme';
import { ResourceList, Screen, ScreenHeader, TextButton, Toast } from '@/core/ui';

import { useInfo } from './useInfo';
import { InfoTopicRow, type TopicActions } from '../views/InfoTopicRow';

const NONE: InfoTopic[] = [];
const EMPTY = {
  icon: 'information-circle-outline',
  title: 'Ingen information',
  subtitle: 'Der er ingen informationer for det valgte firma.',
  testID: 'info-empty-list',
} as const;

export default function Info() {
  const vm = useInfo();
  const { manages, edit, remove, move, moving } = vm;
  const actions = useMemo<TopicActions | undefined>(() => (manages ? { edit, remove, move, moving } : undefined), [manages, edit, remove, move, moving]);
  const count = vm.topics.data?.length ?? 0;
  const renderItem = useCallback(
    ({ item, index }: { item: InfoTopic; index: number }) => (
      <InfoTopicRow topic={item} icon={vm.icon} onOpen={vm.open} actions={actions} first={index === 0} last={index === count - 1} />
    ),
    [vm.icon, vm.open, actions, count],
  );

  return (
    <Screen testID="info-screen">
      <ScreenHeader
        title={vm.title}
        subtitle={vm.companyName}
        onBack={vm.back}
        right={vm.manages ? <TextButton label="Ny side" testID="info-new" onPress={vm.create} /> : undefined}
      />
      <ResourceList
        testID="info-list"
        resource={vm.topics}
        data={vm.topics.data ?? NONE}
        empty={EMPTY}
        keyExtractor={(t) => String(t.id)}
        renderItem={renderItem}
        contentContainerStyle={styles.content}
      />
      <Toast text={vm.toast} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.sm, paddingBottom: spacing['3xl'], flexGrow: 1 },
});
