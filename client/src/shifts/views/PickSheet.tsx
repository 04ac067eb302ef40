/*
 * Lets the user choose one entry from a list in a bottom sheet. The caller supplies the entries
 * and the chosen id; a press sends the entry's id to onPick, and the new mark appears once the
 * caller passes it back as `chosen`. The sheet does not close itself after a pick.
 */
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { font, spacing, useTheme } from '@/core/theme';
import { BottomSheet, Icon } from '@/core/ui';

export interface PickEntry {
  id: number;
  label: string;
  color?: string | null;
}

interface PickSheetProps {
  /**
   * Goes into each row's testID, as in `pick-filter-status-3`, so rows of different pickers can be
   * told apart.
   */
  kind: string;
  title: string;
  visible: boolean;
  entries: readonly PickEntry[];
  /**
   * Null when nothing is chosen; no row is then marked.
   */
  chosen: number | null;
  onPick: (id: number) => void;
  onClose: () => void;
}

/**
 * The memo compares props one by one, so a change of choice redraws the row that loses the mark
 * and the row that gains it. An onPick created anew on each render of the caller would redraw them
 * all.
 */
const PickRow = memo(function PickRow({
  kind,
  entry,
  selected,
  onPick,
}: {
  kind: string;
  entry: PickEntry;
  selected: boolean;
  onPick: (id: number) => void;
}) {
  const { colors } = useTheme();
  // The row is a radio button to assistive technology, with the checked state given both as
  // accessibilityState and as aria-checked.
  return (
    <Pressable
      testID={`pick-${kind}-${entry.id}`}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={() => onPick(entry.id)}
      style={[styles.row, { borderBottomColor: colors.border }]}
    >
      {!!entry.color && <View style={[styles.dot, { backgroundColor: entry.color }]} />}
      <Text numberOfLines={1} style={[styles.text, { color: selected ? colors.brand : colors.onSurface }, selected && styles.strong]}>
        {entry.label}
      </Text>
      {selected && <Icon name="checkmark-circle" size={20} color={colors.brand} />}
    </Pressable>
  );
});

/**
 * A selection sheet under its title (the sheet's header), with the entries in the backend's
 * order; there is no row for none (the field's clear button does that).
 */
export function PickSheet({ kind, title, visible, entries, chosen, onPick, onClose }: PickSheetProps) {
  // Must depend on `chosen`: the new function is what tells FlatList to draw its rows again, as
  // `entries` does not change with a pick.
  const renderItem = useCallback(
    ({ item }: { item: PickEntry }) => <PickRow kind={kind} entry={item} selected={item.id === chosen} onPick={onPick} />,
    [kind, chosen, onPick],
  );
  return (
    <BottomSheet visible={visible} onClose={onClose} title={title} backdropTestID="pick-sheet-backdrop">
      <FlatList data={entries} keyExtractor={(e) => String(e.id)} renderItem={renderItem} initialNumToRender={20} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  text: { flex: 1, fontSize: font.base },
  strong: { fontWeight: '800' },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
