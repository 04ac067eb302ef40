import { useLocalSearchParams, useRouter } from 'expo-router';
import { memo, type ReactNode, useCallback, useState } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';

import { useManagesCompany } from '@/core/company';
import { isoWeekKey, todayKey } from '@/core/dates';
import type { Shift } from '@/core/records';
import { font, spacing, themedStyles, useTheme } from '@/core/theme';
import { EmptyState, Fab, LoadGate, NoAccess, Screen, ScreenHeader, Segmented, Toast, useRefreshControl, useWindowLayout } from '@/core/ui';

import { useShiftList } from './resources';
import { BoardBody, BoardControls, BoardExport } from './ShiftBoard';
import { boardWeek, useShiftBoard } from './useShiftBoard';
import { useFilterState } from './useShiftFilter';
import { useShiftsScreen } from './useShiftsScreen';
import type { ShiftsView } from '../rules/lists';
import { FilterBar, NoMatch } from '../views/FilterBar';
import { firstWindowRows, LIST_CHROME_HEIGHT, LIST_TUNING } from '../views/listTuning';
import { PillButton } from '../views/PillButton';
import { ShiftRow } from '../views/ShiftRow';
import { SwapSheet } from '../views/SwapSheet';
import { VIEW_MODES, type ViewMode } from '../views/viewModes';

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
  if (params.uge !== undefined && !manages) return <NoAccess />;
  return <ShiftsScreen board={params.uge !== undefined && wide} />;
}

/**
 * One screen for both ways of showing shifts: a switch between "Liste" and "Uge" changes only the
 * body, while the header, the search and filters (and what is typed in them) and the shift list
 * held stay as they are, so the board draws at once from the list already loaded.
 */
function ShiftsScreen({ board }: { board: boolean }) {
  const params = useLocalSearchParams<{ uge?: string }>();
  const { sideRail: wide } = useWindowLayout();
  const filterState = useFilterState();
  // A board week before the list's reach reads its own days instead (see `useShiftBoard`).
  const shifts = useShiftList(!board || boardWeek(params.uge, todayKey()).listed);
  const vm = useShiftsScreen(shifts, filterState);
  const week = useShiftBoard(shifts, filterState, board, vm.isAdmin && wide);
  const router = useRouter();
  const { showList } = week;
  const switchMode = useCallback(
    (mode: ViewMode) => {
      if (mode === 'week' && !board) router.setParams({ uge: isoWeekKey(todayKey()) });
      else if (mode === 'list' && board) showList();
    },
    [router, board, showList],
  );
  const filter = board ? week.filter : vm.filter;
  // The list, once shown, stays mounted (hidden) under the board: taking down its cards costs the
  // switch more than the few hundred nodes it holds, and "Liste" then shows it as it was left.
  const [listShown, setListShown] = useState(!board);
  if (!board && !listShown) setListShown(true);

  return (
    <Screen>
      <ScreenHeader
        title="Vagtplan"
        subtitle={board ? week.title : 'Kommende vagter'}
        right={
          board ? (
            <BoardExport vm={week} />
          ) : (
            <PillButton testID="availability-button" icon="calendar-outline" label="Tilgængelighed" onPress={vm.openAvailability} />
          )
        }
      />
      {vm.isAdmin && (
        <View style={[styles.segments, wide && styles.modeLine]}>
          {wide ? (
            <View style={styles.modes}>
              <Segmented options={VIEW_MODES} value={board ? 'week' : 'list'} onChange={switchMode} />
            </View>
          ) : null}
          {board ? (
            <BoardControls vm={week} />
          ) : (
            <View style={wide ? styles.grow : undefined}>
              <Segmented options={VIEWS} value={vm.view} onChange={vm.setView} />
            </View>
          )}
        </View>
      )}
      <View style={styles.filters}>
        <FilterBar testID={board ? 'board-filter' : 'shifts-filter'} state={filter} manager={vm.isAdmin} />
      </View>
      <View style={styles.body}>
        <LoadGate resource={board ? week.shifts : shifts} loadingLabel="Indlæser vagter...">
          {listShown ? (
            <View style={board ? styles.hidden : styles.grow}>
              <HeldWhileHidden hidden={board}>
                <ShiftList vm={vm} />
              </HeldWhileHidden>
            </View>
          ) : null}
          {board ? <BoardBody vm={week} /> : null}
        </LoadGate>
      </View>
      {vm.isAdmin && !board && <Fab testID="create-shift-fab" label="Opret vagt" icon="add" onPress={vm.createShift} />}
      <SwapSheet {...vm.swap} />
      <Toast text={board ? week.toastText : vm.toastText} />
    </Screen>
  );
}

/** Its children as last drawn while `hidden`: a hidden list is not worked on for every change the board sees. */
const HeldWhileHidden = memo(
  function HeldWhileHidden({ children }: { hidden: boolean; children: ReactNode }) {
    return children;
  },
  (_before, next) => next.hidden,
);

function ShiftList({ vm }: { vm: ReturnType<typeof useShiftsScreen> }) {
  const { colors } = useTheme();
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

  return (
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
}

const styles = StyleSheet.create({
  segments: { paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
  modeLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.md },
  modes: { width: 200 },
  grow: { flex: 1 },
  hidden: { display: 'none' },
  filters: { paddingHorizontal: spacing.lg },
  body: { flex: 1 },
  list: { paddingHorizontal: spacing.lg, paddingBottom: 96 },
  dayHead: { paddingTop: spacing.md, paddingBottom: spacing.sm },
  dayText: { fontSize: font.sm, fontWeight: '700', letterSpacing: 0.5 },
});
