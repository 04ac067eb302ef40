import { useCallback } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';

import type { Shift } from '@/core/records';
import { font, spacing, useTheme } from '@/core/theme';
import { EmptyState, Fab, LoadGate, Screen, ScreenHeader, Segmented, Toast, useRefreshControl, useWindowLayout } from '@/core/ui';

import { useShiftsScreen } from './useShiftsScreen';
import type { ShiftsView } from '../rules/lists';
import { firstWindowRows, LIST_TUNING } from '../views/listTuning';
import { PillButton } from '../views/PillButton';
import { ShiftRow } from '../views/ShiftRow';
import { SwapSheet } from '../views/SwapSheet';

const VIEWS: { key: ShiftsView; label: string }[] = [
  { key: 'all', label: 'Alle vagter' },
  { key: 'mine', label: 'Mine vagter' },
];

const keyOf = (shift: Shift) => String(shift.id);

export default function Shifts() {
  const { colors } = useTheme();
  const vm = useShiftsScreen();
  const { userId, busyFor, respond, openShift, openColleagues, openSwap } = vm;
  const refreshControl = useRefreshControl(vm.shifts);
  const { height } = useWindowLayout();

  const renderItem = useCallback(
    ({ item }: { item: Shift }) => (
      <ShiftRow
        shift={item}
        userId={userId}
        busy={busyFor(item.id)}
        onRespond={respond}
        onOpen={openShift}
        onColleagues={openColleagues}
        onSwap={openSwap}
      />
    ),
    [userId, busyFor, respond, openShift, openColleagues, openSwap],
  );

  const renderHeader = useCallback(
    ({ section }: { section: { key: string; title: string } }) => (
      <View style={[styles.dayHead, { backgroundColor: colors.surface }]}>
        <Text testID={`shift-day-${section.key}`} style={[styles.dayText, { color: colors.brand }]}>
          {section.title.toUpperCase()}
        </Text>
      </View>
    ),
    [colors],
  );

  const list = (
    <SectionList
      testID="shifts-list"
      sections={vm.sections}
      keyExtractor={keyOf}
      renderItem={renderItem}
      renderSectionHeader={renderHeader}
      stickySectionHeadersEnabled
      extraData={busyFor}
      contentContainerStyle={styles.list}
      refreshControl={refreshControl}
      ListEmptyComponent={
        <EmptyState
          icon="calendar-outline"
          title="Ingen kommende vagter"
          subtitle="Der er ingen planlagte vagter at vise."
          testID="shifts-empty"
        />
      }
      {...LIST_TUNING}
      initialNumToRender={firstWindowRows(vm.sections, height)}
    />
  );

  return (
    <Screen>
      <ScreenHeader
        title="Vagtplan"
        subtitle="Kommende vagter"
        right={
          <PillButton
            testID="availability-button"
            icon="calendar-outline"
            label="Tilgængelighed"
            onPress={vm.openAvailability}
          />
        }
      />
      {vm.isAdmin && (
        <View style={styles.segments}>
          <Segmented options={VIEWS} value={vm.view} onChange={vm.setView} />
        </View>
      )}
      <View style={styles.body}>
        <LoadGate resource={vm.shifts} loadingLabel="Indlæser vagter...">
          {list}
        </LoadGate>
      </View>
      {vm.isAdmin && (
        <Fab testID="create-shift-fab" label="Opret vagt" icon="add" onPress={vm.createShift} />
      )}
      <SwapSheet {...vm.swap} />
      <Toast text={vm.toastText} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  segments: { paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
  body: { flex: 1 },
  list: { paddingHorizontal: spacing.lg, paddingBottom: 96 },
  dayHead: { paddingTop: spacing.md, paddingBottom: spacing.sm },
  dayText: { fontSize: font.sm, fontWeight: '700', letterSpacing: 0.5 },
});
