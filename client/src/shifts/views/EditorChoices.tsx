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
  const labelId = `${useId()}-label`;
  return (
    <View>
      <Label id={labelId} text={label} />
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: value }}
        aria-labelledby={labelId}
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
    <View accessibilityRole="radiogroup" accessibilityLabel={label} aria-labelledby={labelId}>
      <Label id={labelId} text={label} />
      <ChipRow options={options} value={value} onChange={onChange} />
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
    minHeight: 44,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
  },
  fieldText: { flex: 1, fontSize: font.base },
});
