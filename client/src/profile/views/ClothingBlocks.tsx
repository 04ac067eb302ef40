/*
 * Draws a block per clothing draft and, inside it, a checkbox, a size field and a quantity field
 * per garment. The inputs are controlled: each edit goes to the parent with the draft's position
 * and the garment key, and shows only when a new `drafts` list comes back. `memo` skips the redraw
 * while the list and the callbacks stay the same objects.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { font, radius, spacing, useTheme } from '@/core/theme';
import { CheckBox, TextField } from '@/core/ui';

import { type ClothingDraft, type Garment, GARMENTS, showCompanyCaption } from '../rules';

export interface ClothingBlocksProps {
  drafts: ClothingDraft[];
  /**
   * `index` is the position in `drafts`, not a company id, so the list shown must have the same
   * order as the list the callback edits.
   */
  onToggle(index: number, garment: Garment): void;
  onSize(index: number, garment: Garment, size: string): void;
  /**
   * Receives the text as typed; the number pad does not stop pasted letters, so filtering is up to
   * the receiver.
   */
  onQty(index: number, garment: Garment, qty: string): void;
}

/** Jacket, T-shirt and trousers for each company the user has clothing in. */
export const ClothingBlocks = memo(function ClothingBlocks({ drafts, onToggle, onSize, onQty }: ClothingBlocksProps) {
  const { colors } = useTheme();
  // The company id serves as the React key and as part of the test ids, so two drafts must not
  // share one.
  return (
    <View>
      {drafts.map((d, index) => (
        <View key={d.companyId} testID={`clothing-${d.companyId}`} style={styles.company}>
          {showCompanyCaption(drafts, d) ? <Text style={[styles.caption, { color: colors.brand }]}>{d.companyName}</Text> : null}
          {GARMENTS.map(({ key, title, sizePlaceholder }) => {
            const g = d.garments[key];
            // The garment key alone would repeat in every company block. Key `k` in company 3
            // gives `k-3`, and so `has-k-3`, `size-k-3` and `qty-k-3`.
            const id = `${key}-${d.companyId}`;
            // Size and quantity stay editable when the box is not ticked; the checkbox reflects
            // `has` alone.
            return (
              <View key={key} style={styles.garment}>
                <CheckBox testID={`has-${id}`} label={title} checked={g.has} onPress={() => onToggle(index, key)} />
                <View style={styles.fields}>
                  <TextField
                    testID={`size-${id}`}
                    value={g.size}
                    onChangeText={(t) => onSize(index, key, t)}
                    placeholder={sizePlaceholder}
                    accessibilityLabel={`${title}: størrelse`}
                    style={[styles.input, styles.size]}
                  />
                  <TextField
                    testID={`qty-${id}`}
                    value={g.qty}
                    onChangeText={(t) => onQty(index, key, t)}
                    placeholder="Antal"
                    accessibilityLabel={`${title}: antal`}
                    keyboardType="number-pad"
                    style={[styles.input, styles.qty]}
                  />
                </View>
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  company: { marginBottom: spacing.md },
  caption: { fontSize: font.sm, fontWeight: '700', marginBottom: spacing.sm },
  garment: { marginBottom: spacing.md },
  fields: { flexDirection: 'row', gap: spacing.sm },
  input: { borderRadius: radius.md, paddingHorizontal: spacing.md, paddingVertical: spacing.sm + 2, fontSize: font.base },
  size: { flex: 2, minWidth: 0 },
  qty: { flex: 1, minWidth: 0 },
});
