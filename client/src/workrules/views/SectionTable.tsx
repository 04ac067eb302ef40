import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { WorkRuleSection } from '@/core/records';
import { font, radius, spacing, useTheme } from '@/core/theme';
import { scrollRegion } from '@/core/ui';

import {
  CELL_WIDTH,
  cellsOf,
  cellText,
  columnsOf,
  LABEL_WIDTH,
  MIN_CELL_HEIGHT,
  rowColor,
  rowsOf,
  sectionHeading,
  tableWidth,
} from '../rules';

export interface SectionTableProps {
  section: WorkRuleSection;
  index: number;
  /** Height limit of the scrolling rows. */
  rowBoxHeight: number;
}

/** One section: its heading, then a table whose header and rows scroll sideways together. */
export const SectionTable = memo(function SectionTable({ section, index, rowBoxHeight }: SectionTableProps) {
  const { colors } = useTheme();
  const columns = columnsOf(section);
  const rows = rowsOf(section);
  const cell = { borderColor: colors.border };

  return (
    <View testID={`workrule-section-${index}`} style={styles.section}>
      <Text style={[styles.heading, { color: colors.onSurface }]}>{sectionHeading(section, index)}</Text>
      <ScrollView
        horizontal
        testID={`workrule-table-${index}`}
        {...scrollRegion(sectionHeading(section, index))}
        style={[styles.table, { borderColor: colors.border }]}
        showsHorizontalScrollIndicator
      >
        <View style={{ width: tableWidth(section) }}>
          <View style={[styles.line, { backgroundColor: `${colors.brand}1A` }]}>
            <View style={[styles.cell, styles.label, cell]} />
            {columns.map((c, ci) => (
              <View key={ci} style={[styles.cell, styles.value, cell]}>
                <Text testID={`workrule-heading-${index}-${ci}`} numberOfLines={2} style={[styles.headText, { color: colors.brand }]}>
                  {c}
                </Text>
              </View>
            ))}
          </View>
          <ScrollView nestedScrollEnabled style={{ maxHeight: rowBoxHeight }} testID={`workrule-rows-${index}`}>
            {rows.map((row, ri) => {
              const background = { backgroundColor: colors[rowColor(ri)] };
              return (
                <View key={ri} style={[styles.line, background]}>
                  <View style={[styles.cell, styles.label, cell, background]}>
                    <Text numberOfLines={2} style={[styles.labelText, { color: colors.onSurface }]}>
                      {row.label ?? ''}
                    </Text>
                  </View>
                  {cellsOf(row).map((text, ci) => {
                    const shown = cellText(text);
                    return (
                      <View key={ci} style={[styles.cell, styles.value, cell]}>
                        <Text
                          testID={`workrule-cell-${index}-${ri}-${ci}`}
                          numberOfLines={3}
                          style={[styles.valueText, { color: shown.empty ? colors.muted : colors.onSurface }]}
                        >
                          {shown.text}
                        </Text>
                      </View>
                    );
                  })}
                </View>
              );
            })}
          </ScrollView>
        </View>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  section: { gap: spacing.sm },
  heading: { fontSize: font.xl, fontWeight: '700' },
  table: { borderWidth: 1, borderRadius: radius.sm, flexGrow: 0 },
  line: { flexDirection: 'row' },
  cell: {
    minHeight: MIN_CELL_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  label: { width: LABEL_WIDTH },
  value: { width: CELL_WIDTH },
  headText: { fontSize: font.sm, fontWeight: '700' },
  labelText: { fontSize: font.sm, fontWeight: '700' },
  valueText: { fontSize: font.sm },
});
