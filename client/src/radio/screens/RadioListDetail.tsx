import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RadioListRow } from '@/core/records';
import { font, radius, spacing, useTheme } from '@/core/theme';
import { ConfirmCard, DisabledReason, Icon, ResourceList, Screen, ScreenHeader, Toast, useDisabledReason } from '@/core/ui';

import { useRadioList } from './useRadioList';
import { ListRowCard } from '../views/ListRowCard';

const EMPTY = { testID: 'list-empty', icon: 'list-outline', title: 'Ingen rækker', subtitle: 'Der er ingen radioer på denne liste endnu.' } as const;

export default function RadioListDetail() {
  const { colors } = useTheme();
  const vm = useRadioList();
  // Ticks wait in the outbox; closing the list does not.
  const completion = useDisabledReason(vm.needsNetwork);
  const doneColor = completion.disabled ? colors.muted : colors.success;
  const list = vm.list.data;
  const { editable, toggle, waiting } = vm;
  const renderItem = useCallback(
    ({ item }: { item: RadioListRow }) => <ListRowCard row={item} editable={editable} onToggle={toggle} waiting={waiting.has(item.id)} />,
    [editable, toggle, waiting],
  );

  const header = vm.done ? (
    <View testID="list-locked" style={[styles.banner, { backgroundColor: colors.success }]}>
      <Icon name="lock-closed" size={18} color={colors.onSuccess} />
      <Text style={[styles.bannerText, { color: colors.onSuccess }]}>Listen er markeret færdig og kan ikke redigeres.</Text>
    </View>
  ) : editable ? (
    <Text style={[styles.intro, { color: colors.muted }]}>Tryk på felterne for at markere udleveret/indleveret. Ændringer gemmes automatisk.</Text>
  ) : null;

  return (
    <Screen testID="radio-list">
      <ScreenHeader
        title={list?.name || 'Radio liste'}
        onBack={vm.back}
        right={
          editable ? (
            <Pressable
              testID="list-complete"
              accessibilityRole="button"
              accessibilityLabel="Færdig"
              {...completion.control}
              onPress={vm.openConfirm}
              style={[styles.done, { borderColor: doneColor }]}
            >
              <Icon name="checkmark-done" size={16} color={doneColor} />
              <Text style={[styles.doneLabel, { color: doneColor }]}>Færdig</Text>
              <DisabledReason {...completion.note} color={colors.muted} />
            </Pressable>
          ) : undefined
        }
      />
      {list && (
        <Text testID="list-status" style={[styles.status, { color: colors.muted }]}>
          {list.list_date ? `${list.list_date.slice(0, 10)} · ` : ''}
          <Text style={{ color: vm.done ? colors.success : colors.brand, fontWeight: '700' }}>{vm.done ? 'Færdig' : 'Aktiv'}</Text>
        </Text>
      )}
      <ResourceList
        resource={vm.list}
        loadingLabel="Indlæser liste..."
        data={vm.rows}
        empty={EMPTY}
        keyExtractor={(r) => String(r.id)}
        renderItem={renderItem}
        contentContainerStyle={styles.content}
        ListHeaderComponent={header}
        initialNumToRender={12}
        windowSize={7}
      />
      <ConfirmCard
        visible={vm.confirmVisible}
        title="Marker listen som færdig?"
        text="Listen kan ikke redigeres bagefter."
        confirmLabel="Marker færdig"
        tone="success"
        busy={vm.busy}
        onConfirm={vm.markComplete}
        onCancel={vm.closeConfirm}
        confirmTestID="complete-confirm"
      />
      <Toast text={vm.toast} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  status: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, fontSize: font.sm },
  content: { padding: spacing.lg, gap: spacing.sm, paddingBottom: 120 },
  intro: { fontSize: font.sm, marginBottom: spacing.xs },
  banner: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, borderRadius: radius.md, padding: spacing.md, marginBottom: spacing.xs },
  bannerText: { fontWeight: '700', flex: 1 },
  done: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: radius.pill, paddingHorizontal: spacing.sm, paddingVertical: 4 },
  doneLabel: { fontSize: font.sm, fontWeight: '700' },
});
