import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import type { WorkRule } from '@/core/records';
import { spacing } from '@/core/theme';
import { ResourceList, Screen, ScreenHeader, TextButton, Toast } from '@/core/ui';

import { useArbejdsRul } from './useArbejdsRul';
import { WorkRuleRow } from '../views/WorkRuleRow';

const EMPTY = { icon: 'list-outline', title: 'Ingen arbejdsrul', subtitle: 'Der er ingen arbejdsrul at vise.', testID: 'workrules-empty' } as const;

export default function ArbejdsRul() {
  const vm = useArbejdsRul();
  const renderItem = useCallback(({ item }: { item: WorkRule }) => (
      <WorkRuleRow rule={item} onOpen={vm.open} onEdit={vm.manages ? vm.edit : undefined} onDelete={vm.manages ? vm.remove : undefined} deleteReason={vm.needsNetwork} />
    ),
    [vm.open, vm.manages, vm.edit, vm.remove, vm.needsNetwork],
  );

  return (
    <Screen testID="workrules-screen">
      <ScreenHeader
        title="Arbejds Rul"
        onBack={vm.back}
        right={vm.manages ? <TextButton label="Nyt arbejdsrul" testID="workrules-new" onPress={vm.create} /> : undefined}
      />
      <ResourceList
        testID="workrules-list"
        resource={vm.rules}
        data={vm.rules.data ?? NONE}
        empty={EMPTY}
        keyExtractor={(r) => String(r.id)}
        renderItem={renderItem}
        contentContainerStyle={styles.content}
      />
      <Toast text={vm.toast} />
    </Screen>
  );
}

const NONE: WorkRule[] = [];

const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.sm, paddingBottom: spacing['3xl'], flexGrow: 1 },
});
