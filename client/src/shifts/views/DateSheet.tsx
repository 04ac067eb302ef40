/*
 * Shows a month calendar in a fading modal over a dimmed backdrop. The sheet keeps no state of its
 * own: the caller holds the open flag, the month on view and the selected day, and month steps,
 * picks and closing all go back to it through the callbacks.
 */
import { useCallback } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import type { Dayjs } from '@/core/dates';
import { radius, spacing, useTheme } from '@/core/theme';
import { Backdrop } from '@/core/ui';

import { CalendarGrid } from './CalendarGrid';

interface DateSheetProps {
  visible: boolean;
  month: Dayjs;
  selected: string;
  onPrev: () => void;
  onNext: () => void;
  onPick: (key: string) => void;
  onClose: () => void;
}

/** A centred calendar, headed by its own month row; any day, past ones included, may be picked. */
export function DateSheet({ visible, month, selected, onPrev, onNext, onPick, onClose }: DateSheetProps) {
  const { colors } = useTheme();
  // Days are matched as exact strings, so `selected` must have the same form as the keys
  // CalendarGrid passes.
  const isSelected = useCallback((key: string) => key === selected, [selected]);
  // A pick does not close the sheet here; that is left to the caller's onPick. Android's back
  // button arrives through onRequestClose and ends in the same onClose as the backdrop.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Backdrop testID="date-sheet-backdrop" style={styles.backdrop} onClose={onClose}>
        <View style={[styles.panel, { backgroundColor: colors.surfaceSecondary }]}>
          <CalendarGrid month={month} onPrev={onPrev} onNext={onNext} isSelected={isSelected} onDayPress={onPick} />
        </View>
      </Backdrop>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  panel: { width: '100%', maxWidth: 420, borderRadius: radius.lg, padding: spacing.lg },
});
