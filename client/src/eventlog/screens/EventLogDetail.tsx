import { useCallback } from 'react';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import { clipOffscreenRows } from '@/core/platform';
import type { EventLogEntry } from '@/core/records';
import { font, radius, spacing, useTheme } from '@/core/theme';
import { DisabledReason, Fab, Icon, LoadGate, Screen, ScreenHeader, Toast, useDisabledReason, useRefreshControl, withReason } from '@/core/ui';

import { useEventLogDetail } from './useEventLogDetail';
import { EntryCard } from '../views/EntryCard';
import { EntryEditorSheet } from '../views/EntryEditorSheet';

const keyOf = (entry: EventLogEntry) => String(entry.id);

export default function EventLogDetail() {
  const { colors } = useTheme();
  const vm = useEventLogDetail();
  const { actions, editor } = vm;
  const refreshControl = useRefreshControl(vm.screen);

  const renderItem = useCallback<ListRenderItem<EventLogEntry>>(
    ({ item }) => (
      <EntryCard
        entry={item}
        canEdit={actions.editEntry}
        canDelete={actions.deleteEntry}
        waiting={vm.waitingIds.has(item.id)}
        onEdit={editor.openEdit}
        onDelete={vm.deleteEntry}
        onImage={vm.openImage}
        deleteReason={vm.needsNetwork}
      />
    ),
    [actions.editEntry, actions.deleteEntry, editor.openEdit, vm.deleteEntry, vm.openImage, vm.waitingIds, vm.needsNetwork],
  );

  // Closing, reopening and deleting are not queued: they wait for the network.
  const toggle = useDisabledReason(vm.needsNetwork);
  const removal = useDisabledReason(vm.needsNetwork, false, false);
  const toggleColor = toggle.disabled ? colors.muted : colors.brand;
  const right =
    actions.close || actions.reopen || actions.deleteLog ? (
      <View style={styles.actions}>
        {actions.close || actions.reopen ? (
          <Pressable
            testID="eventlog-status-toggle"
            accessibilityRole="button"
            accessibilityLabel={vm.closed ? 'Genåbn' : 'Luk'}
            {...toggle.control}
            onPress={vm.toggleStatus}
            style={[styles.toggle, { borderColor: toggleColor }]}
          >
            <Icon name={vm.closed ? 'lock-open-outline' : 'lock-closed-outline'} size={16} color={toggleColor} />
            <Text style={[styles.toggleText, { color: toggleColor }]}>{vm.closed ? 'Genåbn' : 'Luk'}</Text>
            <DisabledReason {...toggle.note} color={colors.muted} />
          </Pressable>
        ) : null}
        {actions.deleteLog ? (
          <Pressable
            testID="eventlog-delete"
            accessibilityRole="button"
            accessibilityLabel={withReason('Slet event log', vm.needsNetwork)}
            {...removal.control}
            hitSlop={8}
            onPress={vm.deleteLog}
          >
            <Icon name="trash-outline" size={22} color={removal.disabled ? colors.muted : colors.error} />
          </Pressable>
        ) : null}
      </View>
    ) : undefined;

  return (
    <Screen testID="eventlog-detail">
      <ScreenHeader title={vm.title} subtitle={vm.subtitle} onBack={vm.goBack} right={right} />
      <View style={styles.body}>
        <LoadGate resource={vm.screen}>
          <FlatList
            data={vm.entries}
            keyExtractor={keyOf}
            renderItem={renderItem}
            initialNumToRender={5}
            maxToRenderPerBatch={10}
            windowSize={7}
            removeClippedSubviews={clipOffscreenRows}
            contentContainerStyle={styles.list}
            refreshControl={refreshControl}
            ListEmptyComponent={<Text style={[styles.empty, { color: colors.muted }]}>Ingen hændelser endnu.</Text>}
          />
        </LoadGate>
        {actions.addEntry ? <Fab testID="eventlog-add-entry" label="Tilføj hændelse" icon="add" onPress={editor.openNew} /> : null}
      </View>
      <EntryEditorSheet editor={editor} />
      <Toast text={vm.toast} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  list: { padding: spacing.lg, paddingBottom: 96, flexGrow: 1 },
  empty: { textAlign: 'center', marginTop: spacing['2xl'], fontSize: font.base },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: radius.pill, paddingHorizontal: spacing.sm, paddingVertical: 4 },
  toggleText: { fontSize: font.sm, fontWeight: '700' },
});
