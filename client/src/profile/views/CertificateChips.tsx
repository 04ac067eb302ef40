/*
 * Draws one chip for each entry of the shared certificate list and reports the field of a pressed
 * chip. The checked state belongs to the parent, so a chip changes only when new `flags` arrive.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '@/core/theme';
import { CheckBox } from '@/core/ui';

import { type CertificateField, type CertificateFlags, CERTIFICATES } from '../rules';

export interface CertificateChipsProps {
  flags: CertificateFlags;
  /**
   * Should keep its identity between renders, because a new function each time defeats the `memo`
   * around the chips.
   */
  onToggle(field: CertificateField): void;
}

/** One toggle chip per certificate, wrapping over as many lines as it needs. */
export const CertificateChips = memo(function CertificateChips({ flags, onToggle }: CertificateChipsProps) {
  return (
    <View style={styles.wrap}>
      {CERTIFICATES.map(({ field, label }) => (
        <CheckBox key={field} look="chip" mark="box" testID={`cert-${field}`} label={label} checked={flags[field]} onPress={() => onToggle(field)} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.lg },
});
