/**
 * A flag the user switches on and off: role `checkbox` with its checked state, as a line
 * (`look="row"`, a tick box before the label) or as a pill among others (`look="chip"`, marked
 * with a check circle, or with a tick box: `mark="box"`).
 * `readOnly` shows the state without taking presses.
 *
 *   <CheckBox label="Radio ud" checked={on} onPress={toggle} look="chip" color={colors.success} testID="flag-1-radio_udleveret" />
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon, type IconName } from './Icon';
import { DECORATIVE } from './IconLabel';
import { useTheme } from '../theme/ThemeProvider';
import { font, radius, spacing } from '../theme/tokens';

export interface CheckBoxProps {
  label: string;
  checked: boolean;
  onPress?(): void;
  look?: 'row' | 'chip';
  /** How a chip shows its state: a filled check circle (default) or a ticked box. */
  mark?: 'circle' | 'box';
  /** The accent when checked; the brand colour unless given. */
  color?: string;
  readOnly?: boolean;
  /** A decorative glyph before the label (the label alone is read out). */
  glyph?: IconName;
  testID?: string;
}

export const CheckBox = memo(function CheckBox({ label, checked, onPress, look = 'row', mark = 'circle', color, readOnly = false, glyph, testID }: CheckBoxProps) {
  const { colors } = useTheme();
  const accent = color ?? colors.brand;
  const chip = look === 'chip';
  const icon = chip && mark === 'circle' ? (checked ? 'checkmark-circle' : 'ellipse-outline') : checked ? 'checkbox' : 'square-outline';
  const frame = chip && !readOnly ? [styles.chip, { borderColor: checked ? accent : colors.muted, backgroundColor: checked ? `${accent}22` : 'transparent' }] : null;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked, disabled: readOnly }}
      aria-checked={checked}
      disabled={readOnly}
      onPress={readOnly ? undefined : onPress}
      style={[chip ? styles.chipLine : styles.rowLine, frame]}
    >
      <Icon name={icon} size={chip ? 16 : 22} color={checked ? accent : colors.muted} />
      {glyph ? <Icon name={glyph} size={chip ? 14 : 18} color={chip && checked ? accent : colors.muted} {...DECORATIVE} /> : null}
      <Text numberOfLines={chip ? 1 : undefined} style={[chip ? styles.chipLabel : styles.rowLabel, chip ? (checked ? { color: accent, fontWeight: '700' } : { color: colors.muted }) : { color: colors.onSurface }]}>
        {label}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  rowLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.sm },
  rowLabel: { fontSize: font.base },
  chipLine: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: spacing.xs, paddingVertical: 5 },
  chip: { borderWidth: 1, borderRadius: radius.pill, paddingHorizontal: spacing.sm, maxWidth: '100%' },
  chipLabel: { fontSize: font.sm, flexShrink: 1 },
});
