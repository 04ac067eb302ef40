import { useCallback } from 'react';
import { type ListRenderItem, StyleSheet, View } from 'react-native';

import type { EventLog } from '@/core/records';
import { spacing } from '@/core/theme';
import { ChooseCompanyFirst, EmptyState, Fab, ResourceList, Screen, ScreenHeader, Segmented } from '@/core/ui';

import { emptyListSubtitle } from '../rules';
import { FILTERS, useEventLogList } from './useEventLogList';
import { CreateLogDialog } from '../views/CreateLogDialog';
import { LogRow } from '../views/LogRow';

const keyOf = (log: EventLog) => String(log.id);

export default function EventLogList() {
  const vm = useEventLogList();
  const renderItem = useCallback<ListRenderItem<EventLog>>(({ item }) => <LogRow log={item} onPress={vm.openLog} />, [vm.openLog]);

  return (
    <Screen testID="eventlog-list">
      <ScreenHeader title="Event Log" subtitle={vm.selectedName} onBack={vm.goBack} />
      {vm.needsCompany ? (
        <ChooseCompanyFirst />
      ) : !vm.gateOpen ? (
        <EmptyState
          testID="eventlog-gate"
          icon="lock-closed-outline"
          title="Ingen adgang"
          subtitle="Event Log er ikke aktiveret for dette firma, eller du har ikke adgang. Vælg evt. et andet firma."
        />
      ) : (
        <View style={styles.body}>
          <View style={styles.filter}>
            <Segmented options={FILTERS} value={vm.filter} onChange={vm.setFilter} />
          </View>
          <ResourceList
            resource={vm.list}
            data={vm.logs}
            empty={{ icon: 'document-text-outline', title: 'Ingen logs', subtitle: emptyListSubtitle(vm.filter) }}
            keyExtractor={keyOf}
            renderItem={renderItem}
            contentContainerStyle={styles.list}
          />
          {vm.canCreate ? <Fab testID="eventlog-create-fab" label="Opret log" icon="add" onPress={vm.dialog.open} /> : null}
          <CreateLogDialog dialog={vm.dialog} />
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  filter: { paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  list: { padding: spacing.lg, paddingBottom: 96, flexGrow: 1 },
});
