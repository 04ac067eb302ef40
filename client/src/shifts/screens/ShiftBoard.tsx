import { StyleSheet, View } from 'react-native';

import { spacing } from '@/core/theme';
import { CheckBox, PrimaryButton } from '@/core/ui';

import type { useShiftBoard } from './useShiftBoard';
import { BoardGrid } from '../views/BoardGrid';
import { NoMatch } from '../views/FilterBar';
import { PeriodBar } from '../views/PeriodBar';

type BoardState = ReturnType<typeof useShiftBoard>;

/** The board's own controls beside "Liste" / "Uge": the week and "Vis alle medarbejdere". */
export function BoardControls({ vm }: { vm: BoardState }) {
  return (
    <>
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
    </>
  );
}

/** "Eksportér CSV" of the week shown, in the screen's header. */
export function BoardExport({ vm }: { vm: BoardState }) {
  return <PrimaryButton testID="board-export" label="Eksportér CSV" busy={vm.exporting} onPress={vm.exportCsv} style={styles.export} />;
}

/** "Vagter" as a week board, for a manager at a wide window: the grid of the week. */
export function BoardBody({ vm }: { vm: BoardState }) {
  const onlyOpen = vm.rows.length === 1 && vm.rows[0].days.every((d) => d.length === 0);
  return (
    <View testID="shift-board" style={styles.body}>
      <BoardGrid
        heads={vm.heads}
        rows={vm.rows}
        onOpen={vm.openShift}
        onCreate={vm.createAt}
        footer={vm.filter.filtering && onlyOpen ? <NoMatch testID="board-no-match" onReset={vm.filter.reset} /> : null}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  export: { paddingHorizontal: spacing.lg },
  body: { flex: 1, paddingHorizontal: spacing.lg },
});
