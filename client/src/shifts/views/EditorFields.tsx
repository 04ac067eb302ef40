/*
 * Building blocks for an editor form: labelled text inputs, a field that opens a sheet, and the
 * two sheets that such a field can open, one a list and one a calendar. The components are
 * controlled by their caller: values, the chosen id and the visible flags come in as props, and
 * presses go out through callbacks. A typical round is onOpen, the caller setting `visible`,
 * onPick, and the caller passing the new value back to the field.
 */
import { memo, useCallback } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Dayjs } from '@/core/dates';
import { font, radius, spacing, useTheme } from '@/core/theme';
import { BottomSheet, Icon, TextField, type TextFieldProps } from '@/core/ui';

import { CalendarGrid } from './CalendarGrid';

export function FieldLabel({ children }: { children: string }) {
  const { colors } = useTheme();
  return <Text style={[styles.label, { color: colors.muted }]}>{children}</Text>;
}

/**
 * The three omitted props cannot be passed by callers of EditorInput; HalfField adds its own
 * `label`, which is drawn above the input.
 */
type EditorInputProps = Omit<TextFieldProps, 'label' | 'error' | 'placeholderColor'>;

/** A text input in the editor's field look; `style` adds to it. */
export function EditorInput({ style, ...props }: EditorInputProps) {
  // The caller's style comes last in the array, so it wins over the editor's look where both set
  // the same property.
  return <TextField {...props} style={[styles.input, style]} />;
}

/** A labelled input that takes half of a row. */
export function HalfField({ label, ...props }: EditorInputProps & { label: string }) {
  // The half comes from flex: 1, so it needs a row as its parent, with a second flex: 1 field
  // beside it. `label` is taken out of the props before the spread and goes to FieldLabel alone.
  return (
    <View style={styles.half}>
      <FieldLabel>{label}</FieldLabel>
      <EditorInput {...props} />
    </View>
  );
}

interface SelectFieldProps {
  testID: string;
  value: string;
  /** Something is chosen: show the clear button. */
  chosen: boolean;
  onOpen: () => void;
  onClear?: () => void;
}

/** A field that opens a sheet, with a clear button while something is chosen. */
export function SelectField({ testID, value, chosen, onOpen, onClear }: SelectFieldProps) {
  const { colors } = useTheme();
  // The clear button needs both `chosen` and an onClear; a field that is chosen but cannot be
  // cleared keeps the chevron. The inner Pressable takes its own presses, so clearing does not
  // also call onOpen. With hitSlop the 18-point icon answers to presses over 18 + 10 + 10 = 38
  // points each way.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onOpen}
      style={[styles.field, { backgroundColor: colors.surfaceTertiary }]}
    >
      <Text testID={`${testID}-value`} numberOfLines={1} style={[styles.fieldText, { color: colors.onSurfaceTertiary }]}>
        {value}
      </Text>
      {chosen && onClear ? (
        <Pressable testID={`${testID}-clear`} accessibilityRole="button" accessibilityLabel="Ryd" onPress={onClear} hitSlop={10}>
          <Icon name="close-circle" size={18} color={colors.muted} />
        </Pressable>
      ) : (
        <Icon name="chevron-down" size={18} color={colors.muted} />
      )}
    </Pressable>
  );
}

export interface PickEntry {
  id: number;
  label: string;
  color?: string | null;
}

interface PickSheetProps {
  kind: string;
  title: string;
  visible: boolean;
  entries: readonly PickEntry[];
  /**
   * The id of the chosen entry, or null, which matches no row and so leaves the whole list
   * unmarked.
   */
  chosen: number | null;
  onPick: (id: number) => void;
  onClose: () => void;
}

/**
 * Memoised so that a new choice redraws few rows: when `chosen` goes from 3 to 7, `selected` flips
 * for those two rows and the others keep equal props. This holds as long as the caller passes the
 * same entry objects and a stable onPick.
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
  // `!!` turns an empty or missing colour into false, which draws nothing; a bare empty string
  // outside a Text is an error in React Native.
  return (
    <Pressable
      testID={`pick-${kind}-${entry.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={() => onPick(entry.id)}
      style={[styles.pickRow, { borderBottomColor: colors.border }]}
    >
      {!!entry.color && <View style={[styles.dot, { backgroundColor: entry.color }]} />}
      <Text
        numberOfLines={1}
        style={[styles.pickText, { color: selected ? colors.brand : colors.onSurface }, selected && styles.strong]}
      >
        {entry.label}
      </Text>
      {selected && <Icon name="checkmark-circle" size={20} color={colors.brand} />}
    </Pressable>
  );
});

/** Entries in the backend's order; there is no row for none (the field's clear button does that). */
export function PickSheet({ kind, title, visible, entries, chosen, onPick, onClose }: PickSheetProps) {
  // FlatList gets a new renderItem when `chosen` changes, and that is what makes it draw the rows
  // again, since `entries` itself stays the same. Leaving `chosen` out of the dependencies would
  // keep the check mark on the old row.
  const renderItem = useCallback(
    ({ item }: { item: PickEntry }) => <PickRow kind={kind} entry={item} selected={item.id === chosen} onPick={onPick} />,
    [kind, chosen, onPick],
  );
  // The ids serve as list keys, so they must be unique within `entries`. Picking calls onPick
  // alone; closing the sheet afterwards is up to the caller.
  return (
    <BottomSheet visible={visible} onClose={onClose} title={title} backdropTestID="pick-sheet-backdrop">
      <FlatList data={entries} keyExtractor={(e) => String(e.id)} renderItem={renderItem} initialNumToRender={20} />
    </BottomSheet>
  );
}

interface DateSheetProps {
  visible: boolean;
  month: Dayjs;
  selected: string;
  onPrev: () => void;
  onNext: () => void;
  onPick: (key: string) => void;
  onClose: () => void;
}

/** A centred calendar; any day, past ones included, may be picked. */
export function DateSheet({ visible, month, selected, onPrev, onNext, onPick, onClose }: DateSheetProps) {
  const { colors } = useTheme();
  // A plain string comparison: `selected` must be written exactly as the keys that CalendarGrid
  // hands to isSelected and onDayPress.
  const isSelected = useCallback((key: string) => key === selected, [selected]);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable testID="date-sheet-backdrop" style={styles.backdrop} onPress={onClose}>
        {/* Presses inside the panel must not reach the backdrop. */}
        <Pressable style={[styles.panel, { backgroundColor: colors.surfaceSecondary }]} onPress={() => undefined}>
          <CalendarGrid month={month} onPrev={onPrev} onNext={onNext} isSelected={isSelected} onDayPress={onPick} />
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * `dot` is a circle because its radius is half its side, 5 of 10. `panel` fills a narrow screen up
 * to the backdrop's padding and stops growing at 420.
 */
const styles = StyleSheet.create({
  label: { fontSize: font.sm, fontWeight: '600', marginBottom: spacing.xs, marginTop: spacing.md },
  half: { flex: 1 },
  input: { minHeight: 44, paddingHorizontal: spacing.md, borderRadius: radius.md, fontSize: font.base },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
  },
  fieldText: { flex: 1, fontSize: font.base },
  pickRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  pickText: { flex: 1, fontSize: font.base },
  strong: { fontWeight: '800' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  panel: { width: '100%', maxWidth: 420, borderRadius: radius.lg, padding: spacing.lg },
});
