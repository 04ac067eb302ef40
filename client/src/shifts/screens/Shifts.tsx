import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';

import { useManagesCompany } from '@/core/company';
import { isoWeekKey, todayKey } from '@/core/dates';
import type { Shift } from '@/core/records';
import { font, spacing, themedStyles, useTheme } from '@/core/theme';
import { EmptyState, Fab, LoadGate, NoAccess, Screen, ScreenHeader, Segmented, Toast, useRefreshControl, useWindowLayout } from '@/core/ui';

import { ShiftBoard } from './ShiftBoard';
import { useShiftsScreen } from './useShiftsScreen';
import type { ShiftsView } from '../rules/lists';
import { FilterBar, NoMatch } from '../views/FilterBar';
import { firstWindowRows, LIST_CHROME_HEIGHT, LIST_TUNING } from '../views/listTuning';
import { PillButton } from '../views/PillButton';
import { ShiftRow } from '../views/ShiftRow';
import { SwapSheet } from '../views/SwapSheet';
import { VIEW_MODES } from '../views/viewModes';

const VIEWS: { key: ShiftsView; label: string }[] = [
  { key: 'all', label: 'Alle vagter' },
  { key: 'mine', label: 'Mine vagter' },
];

const keyOf = (shift: Shift) => String(shift.id);

const dayLook = themedStyles((c) => ({ head: { backgroundColor: c.surface }, text: { color: c.brand } }));

/**
 * "Vagter": the list, or for a manager at a wide window the week board once the address names a
 * week (`?uge=2027-W01`); the phone keeps the list. The board's address opened by anyone else
 * shows "Ingen adgang".
 */
export default function Shifts() {
  const params = useLocalSearchParams<{ uge?: string }>();
  const manages = useManagesCompany();
  const { sideRail: wide } = useWindowLayout();
  if (params.uge === undefined) return <ShiftList />;
  if (!manages) return <NoAccess />;
  return wide ? <ShiftBoard /> : <ShiftList />;
}

function ShiftList() {
  const { colors } = useTheme();
  const vm = useShiftsScreen();
  const router = useRouter();
  const { sideRail: wide } = useWindowLayout();
  const showWeek = useCallback(() => router.setParams({ uge: isoWeekKey(todayKey()) }), [router]);
  const { userId, busyFor, respond, openShift, openColleagues, openSwap, needsNetwork } = vm;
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
        disabledReason={needsNetwork}
      />
    ),
    [userId, busyFor, respond, openShift, openColleagues, openSwap, needsNetwork],
  );

  const renderHeader = useCallback(
    ({ section }: { section: { key: string; title: string } }) => {
      const l = dayLook(colors);
      return (
        <View style={[styles.dayHead, l.head]}>
          <Text testID={`shift-day-${section.key}`} style={[styles.dayText, l.text]}>
            {section.title.toUpperCase()}
          </Text>
        </View>
      );
    },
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
        vm.behind ? null : vm.filter.filtering ? (
          <NoMatch testID="shifts-no-match" onReset={vm.filter.reset} />
        ) : (
          <EmptyState
            icon="calendar-outline"
            title="Ingen kommende vagter"
            subtitle="Der er ingen planlagte vagter at vise."
            testID="shifts-empty"
          />
        )
      }
      {...LIST_TUNING}
      initialNumToRender={firstWindowRows(vm.sections, height - LIST_CHROME_HEIGHT)}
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
        <View style={[styles.segments, wide && styles.modeLine]}>
          {wide ? (
            <View style={styles.modes}>
              <Segmented options={VIEW_MODES} value="list" onChange={(m) => (m === 'week' ? showWeek() : undefined)} />
            </View>
          ) : null}
          <View style={wide ? styles.grow : undefined}>
            <Segmented options={VIEWS} value={vm.view} onChange={vm.setView} />
          </View>
        </View>
      )}
      <View style={styles.filters}>
        <FilterBar testID="shifts-filter" state={vm.filter} manager={vm.isAdmin} />
      </View>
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
  modeLine: { flexDirection: 'row', gap: spacing.md },
  modes: { width: 200 },
  grow: { flex: 1 },
  filters: { paddingHorizontal: spacing.lg },
  body: { flex: 1 },
  list: { paddingHorizontal: spacing.lg, paddingBottom: 96 },
  dayHead: { paddingTop: spacing.md, paddingBottom: spacing.sm },
  dayText: { fontSize: font.sm, fontWeight: '700', letterSpacing: 0.5 },
});
