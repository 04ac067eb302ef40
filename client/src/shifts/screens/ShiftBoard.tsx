import { StyleSheet, View } from 'react-native';

import { spacing } from '@/core/theme';
import { CheckBox, LoadGate, PrimaryButton, Screen, ScreenHeader, Segmented, Toast } from '@/core/ui';

import { useShiftBoard } from './useShiftBoard';
import { BoardGrid } from '../views/BoardGrid';
import { FilterBar, NoMatch } from '../views/FilterBar';
import { PeriodBar } from '../views/PeriodBar';
import { VIEW_MODES } from '../views/viewModes';

/** "Vagter" as a week board, for a manager at a wide window. */
export function ShiftBoard() {
  const vm = useShiftBoard();
  const onlyOpen = vm.rows.length === 1 && vm.rows[0].days.every((d) => d.length === 0);
  return (
    <Screen testID="shift-board">
      <ScreenHeader
        title="Vagtplan"
        subtitle={vm.title}
        right={<PrimaryButton testID="board-export" label="Eksportér CSV" busy={vm.exporting} onPress={vm.exportCsv} style={styles.export} />}
      />
      <View style={styles.top}>
        <View style={styles.line}>
          <View style={styles.modes}>
            <Segmented options={VIEW_MODES} value="week" onChange={(m) => (m === 'list' ? vm.showList() : undefined)} />
          </View>
          <PeriodBar
            testID="board-week"
            title={vm.title}
            previousLabel="Forrige uge"
            nextLabel="Næste uge"
            onPrevious={vm.previous}
            onNext={vm.next}
            onToday={vm.thisWeek}
          />
          <CheckBox testID="board-show-all" label="Vis alle medarbejdere" checked={vm.showAll} onPress={vm.toggleShowAll} mark="box" />
        </View>
        <FilterBar testID="board-filter" state={vm.filter} manager />
      </View>
      <View style={styles.body}>
        <LoadGate resource={vm.shifts} loadingLabel="Indlæser vagter...">
          <BoardGrid
            heads={vm.heads}
            rows={vm.rows}
            onOpen={vm.openShift}
            onCreate={vm.createAt}
            footer={vm.filter.filtering && onlyOpen ? <NoMatch testID="board-no-match" onReset={vm.filter.reset} /> : null}
          />
        </LoadGate>
      </View>
      <Toast text={vm.toastText} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  top: { paddingHorizontal: spacing.lg },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.md },
  modes: { width: 200 },
  export: { paddingHorizontal: spacing.lg },
  body: { flex: 1, paddingHorizontal: spacing.lg },
});
