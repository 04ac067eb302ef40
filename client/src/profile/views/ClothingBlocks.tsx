/*
 * Renders an editable clothing form: one block per draft, and inside it one row per entry of
 * `GARMENTS` with a checkbox, a size and a quantity. The drafts belong to the parent. Each edit
 * goes up as the draft's position, the garment key and, for the text fields, the typed text, and
 * comes back as new `drafts` that fill the controlled inputs.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font, radius, spacing, useTheme } from '@/core/theme';
import { Icon, TextField } from '@/core/ui';

import { type ClothingDraft, type Garment, GARMENTS, showCompanyCaption } from '../rules';

export interface ClothingBlocksProps {
  /**
   * Treat as immutable: `memo` skips a render when the array and the callbacks are the same
   * references, so an edit made in place may not show. Each `companyId` may occur only once,
   * because it is the React key of its block.
   */
  drafts: ClothingDraft[];
  /**
   * `index` is the position in `drafts`, not a company id, so the parent must apply it to an array
   * in the same order as the one it passed in.
   */
  onToggle(index: number, garment: Garment): void;
  onSize(index: number, garment: Garment, size: string): void;
  /**
   * The quantity travels as text. The number pad only suggests a keyboard and does not filter the
   * input, so the receiver has to cope with an empty string or other characters.
   */
  onQty(index: number, garment: Garment, qty: string): void;
}

/** Jacket, T-shirt and trousers for each company the user has clothing in. */
export const ClothingBlocks = memo(function ClothingBlocks({ drafts, onToggle, onSize, onQty }: ClothingBlocksProps) {
  const { colors } = useTheme();
  return (
    <View>
      {drafts.map((d, index) => (
        <View key={d.companyId} testID={`clothing-${d.companyId}`} style={styles.company}>
          {showCompanyCaption(drafts, d) ? <Text style={[styles.caption, { color: colors.brand }]}>{d.companyName}</Text> : null}
          {GARMENTS.map(({ key, title, sizePlaceholder }) => {
            // Every draft needs an entry for each key in `GARMENTS`, since its fields are read
            // without a check. Size and quantity stay visible and editable whether or not `has` is
            // set.
            const g = d.garments[key];
            // Garment keys repeat in each company's block, so the company id is added to keep the
            // test ids apart.
            const id = `${key}-${d.companyId}`;
            return (
              <View key={key} style={styles.garment}>
                <Pressable
                  testID={`has-${id}`}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: g.has }}
                  onPress={() => onToggle(index, key)}
                  style={styles.check}
                >
                  <Icon name={g.has ? 'checkbox' : 'square-outline'} size={20} color={g.has ? colors.brand : colors.muted} />
                  <Text style={[styles.title, { color: colors.onSurface }]}>{title}</Text>
                </Pressable>
                <View style={styles.fields}>
                  <TextField
                    testID={`size-${id}`}
                    value={g.size}
                    onChangeText={(t) => onSize(index, key, t)}
                    placeholder={sizePlaceholder}
                    style={[styles.input, styles.size]}
                  />
                  <TextField
                    testID={`qty-${id}`}
                    value={g.qty}
                    onChangeText={(t) => onQty(index, key, t)}
                    placeholder="Antal"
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
  check: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.xs, alignSelf: 'flex-start' },
  title: { fontSize: font.base, fontWeight: '600' },
  fields: { flexDirection: 'row', gap: spacing.sm },
  input: { borderRadius: radius.md, paddingHorizontal: spacing.md, paddingVertical: spacing.sm + 2, fontSize: font.base },
  size: { flex: 2 },
  qty: { flex: 1 },
});
