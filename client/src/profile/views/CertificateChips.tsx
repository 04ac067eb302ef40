/*
 * Draws a wrapping row of checkbox chips from the shared `CERTIFICATES` table and reports presses
 * by field. No state is kept here: `flags` comes down from the parent, a press goes up through
 * `onToggle`, and a chip changes its look only when the parent renders again with new flags.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font, radius, spacing, useTheme } from '@/core/theme';
import { Icon } from '@/core/ui';

import { type CertificateField, type CertificateFlags, CERTIFICATES } from '../rules';

export interface CertificateChipsProps {
  /**
   * Replace this object on a change instead of mutating it: `memo` compares props by reference, so
   * the same object with a changed flag does not by itself redraw the chips.
   */
  flags: CertificateFlags;
  /**
   * Gets the field but not the new value, so the parent works out the flipped flag.
   */
  onToggle(field: CertificateField): void;
}

/** One toggle chip per certificate, wrapping over as many lines as it needs. */
export const CertificateChips = memo(function CertificateChips({ flags, onToggle }: CertificateChipsProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.wrap}>
      {CERTIFICATES.map(({ field, label }) => {
        // The icon, colours and accessibility state are all taken from this one value, which keeps
        // what is seen and what is announced in step.
        const on = flags[field];
        return (
          <Pressable
            key={field}
            testID={`cert-${field}`}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: on }}
            onPress={() => onToggle(field)}
            style={[styles.chip, { borderColor: on ? colors.brand : colors.border, backgroundColor: on ? colors.brandTertiary : 'transparent' }]}
          >
            <Icon name={on ? 'checkbox' : 'square-outline'} size={16} color={on ? colors.brand : colors.muted} />
            <Text style={[styles.text, { color: on ? colors.brand : colors.onSurface }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.lg },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  text: { fontSize: font.sm + 1, fontWeight: '600' },
});
