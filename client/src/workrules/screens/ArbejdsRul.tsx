import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import type { WorkRule } from '@/core/records';
import { spacing, useTheme } from '@/core/theme';
import { EmptyState, LoadGate, Screen, ScreenHeader } from '@/core/ui';

import { useArbejdsRul } from './useArbejdsRul';
import { WorkRuleRow } from '../views/WorkRuleRow';

export default function ArbejdsRul() {
  const { colors } = useTheme();
  const vm = useArbejdsRul();
  const renderItem = useCallback(({ item }: { item: WorkRule }) => <WorkRuleRow rule={item} onOpen={vm.open} />, [vm.open]);

  return (
    <Screen testID="workrules-screen">
      <ScreenHeader title="Arbejds Rul" onBack={vm.back} />
      <LoadGate loading={vm.loading} error={vm.error} onRetry={vm.retry}>
        <FlatList
          testID="workrules-list"
          data={vm.rules}
          keyExtractor={(r) => String(r.id)}
          renderItem={renderItem}
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={vm.refreshing} onRefresh={vm.refresh} tintColor={colors.brand} />}
          ListEmptyComponent={
            <EmptyState icon="list-outline" title="Ingen arbejdsrul" subtitle="Der er ingen arbejdsrul at vise." testID="workrules-empty" />
          }
        />
      </LoadGate>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.sm, paddingBottom: spacing['3xl'], flexGrow: 1 },
});
