/**
 * The editor's fields that are chosen rather than typed, labelled as the form kit's `Field` is:
 * the visible label is also the control's accessible name.
 */
import { useId } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font, radius, spacing, useTheme } from '@/core/theme';
import { type ChipOption, ChipRow, Icon } from '@/core/ui';

function Label({ id, text }: { id: string; text: string }) {
  const { colors } = useTheme();
  return (
    <Text nativeID={id} style={[styles.label, { color: colors.muted }]}>
      {text}
    </Text>
  );
}

export interface SelectFieldProps {
  label: string;
  testID: string;
  value: string;
  /** Something is chosen: show the clear button. */
  chosen: boolean;
  onOpen: () => void;
  onClear?: () => void;
}

/** A field that opens a sheet, with a clear button while something is chosen. */
export function SelectField({ label, testID, value, chosen, onOpen, onClear }: SelectFieldProps) {
  const { colors } = useTheme();
  const id = useId();
  const labelId = `${id}-label`;
  const valueId = `${id}-value`;
  // The name is the label and the value shown, so that what is read is what is seen; the clear
  // button sits beside the field, not inside it (a button in a button is unreachable).
  return (
    <View>
      <Label id={labelId} text={label} />
      <View style={[styles.field, { backgroundColor: colors.surfaceTertiary }]}>
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={`${label}: ${value}`}
          aria-labelledby={`${labelId} ${valueId}`}
          onPress={onOpen}
          style={styles.open}
        >
          <Text nativeID={valueId} testID={`${testID}-value`} numberOfLines={1} style={[styles.fieldText, { color: colors.onSurfaceTertiary }]}>
            {value}
          </Text>
          {chosen && onClear ? null : <Icon name="chevron-down" size={18} color={colors.muted} />}
        </Pressable>
        {chosen && onClear ? (
          <Pressable testID={`${testID}-clear`} accessibilityRole="button" accessibilityLabel={`Ryd ${label}`} onPress={onClear} hitSlop={10}>
            <Icon name="close-circle" size={18} color={colors.muted} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

export interface ChoiceRowProps<T> {
  label: string;
  options: readonly ChipOption<T>[];
  value: T;
  onChange(value: T): void;
}

/** A labelled wrapping row of chips of which exactly one is chosen. */
export function ChoiceRow<T>({ label, options, value, onChange }: ChoiceRowProps<T>) {
  const labelId = `${useId()}-label`;
  return (
    <View>
      <Label id={labelId} text={label} />
      <ChipRow options={options} value={value} onChange={onChange} label={label} labelledBy={labelId} />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: font.sm, fontWeight: '600', marginBottom: spacing.xs },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
  },
  open: { flex: 1, minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  fieldText: { flex: 1, fontSize: font.base },
});
