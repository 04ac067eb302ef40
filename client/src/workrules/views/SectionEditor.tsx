/*
 * Draws one section of the draft as editable fields and turns each edit into a step for the
 * parent's change. The component keeps no state: every field shows a value from the section prop,
 * and a handler passes a function from the rules module that takes the current draft and returns
 * the next one. The new draft then comes back down as props. Steps find their target by position:
 * the section's index, then the row, column or cell.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { font, spacing, useTheme } from '@/core/theme';
import { cardStyle, Field, TextButton } from '@/core/ui';

import {
  addColumn,
  addRow,
  cellFieldCount,
  moveSection,
  removeColumn,
  removeRow,
  removeSection,
  renameColumn,
  renameSection,
  type SectionDraft,
  setCell,
  setRowLabel,
  type SheetDraft,
} from '../rules';

/**
 * The memo compares these props one by one, so an edit elsewhere is skipped only if section keeps
 * its identity. The rules module sees to that by returning untouched sections as the same objects.
 */
export interface SectionEditorProps {
  section: SectionDraft;
  /**
   * Position in the draft, counted from 0. It is the address every step uses, so it must match the
   * section's current place in the list.
   */
  index: number;
  /**
   * Number of sections in the draft, needed only to disable moving down on the last one.
   */
  count: number;
  /** Applies one change to the whole draft (stable across renders). */
  change(step: (sheet: SheetDraft) => SheetDraft): void;
}

/**
 * One section as a table of text fields: its title, its column headings and its rows. Memoised:
 * typing in one section leaves the others as they are.
 */
export const SectionEditor = memo(function SectionEditor({ section, index: at, count, change }: SectionEditorProps) {
  const { colors } = useTheme();
  // Shown and spoken numbers count from 1, while test ids and steps count from 0: the section at
  // index 0 is headed "Sektion 1".
  const n = at + 1;
  // Builds the ids the tests look for; at index 1, "cell-0-2" becomes "sheet-section-1-cell-0-2".
  const id = (what: string) => `sheet-section-${at}-${what}`;
  // Rows are keyed by their own key, so a row keeps its fields when one above it is removed;
  // columns and cells are plain strings and are keyed by position. A row offers as many fields as
  // the larger of its cells and the columns: with columns Man and Tir and the single cell 07:00 it
  // shows two, the second empty. Only writing in that second field adds the cell to the row. Cells
  // past the last column, or under an empty heading, are labelled by number.
  return (
    <View testID={`sheet-section-${at}`} style={[cardStyle(colors), styles.card]}>
      <Text accessibilityRole="header" style={[styles.heading, { color: colors.onSurface }]}>{`Sektion ${n}`}</Text>
      <Field
        label="Sektionens titel"
        accessibilityLabel={`Sektion ${n}, titel`}
        testID={id('title')}
        value={section.title}
        onChangeText={(v) => change((d) => renameSection(d, at, v))}
      />
      <View style={styles.actions}>
        <TextButton label="Flyt op" accessibilityLabel={`Flyt op: sektion ${n}`} testID={id('up')} disabled={at === 0} onPress={() => change((d) => moveSection(d, at, -1))} />
        <TextButton label="Flyt ned" accessibilityLabel={`Flyt ned: sektion ${n}`} testID={id('down')} disabled={at === count - 1} onPress={() => change((d) => moveSection(d, at, 1))} />
        <TextButton label="Slet sektion" accessibilityLabel={`Slet sektion ${n}`} testID={id('remove')} danger onPress={() => change((d) => removeSection(d, at))} />
      </View>

      <Text style={[styles.sub, { color: colors.onSurface }]}>Kolonner</Text>
      {section.columns.map((c, j) => (
        <View key={j} style={styles.line}>
          <Field
            label={`Kolonne ${j + 1}`}
            accessibilityLabel={`Sektion ${n}, kolonne ${j + 1}`}
            testID={id(`column-${j}`)}
            value={c}
            onChangeText={(v) => change((d) => renameColumn(d, at, j, v))}
            blockStyle={styles.grow}
          />
          <TextButton label="Slet" accessibilityLabel={`Slet kolonne ${j + 1} i sektion ${n}`} testID={id(`column-${j}-remove`)} danger onPress={() => change((d) => removeColumn(d, at, j))} />
        </View>
      ))}
      <View style={styles.actions}>
        <TextButton label="Tilføj kolonne" accessibilityLabel={`Tilføj kolonne i sektion ${n}`} testID={id('add-column')} onPress={() => change((d) => addColumn(d, at))} />
      </View>

      <Text style={[styles.sub, { color: colors.onSurface }]}>Rækker</Text>
      {section.rows.map((r, k) => (
        <View key={r.key} testID={id(`row-${k}`)} style={[styles.row, { borderColor: colors.border }]}>
          <View style={styles.line}>
            <Field
              label={`Række ${k + 1}`}
              accessibilityLabel={`Sektion ${n}, række ${k + 1}`}
              testID={id(`row-${k}-label`)}
              value={r.label}
              onChangeText={(v) => change((d) => setRowLabel(d, at, k, v))}
              blockStyle={styles.grow}
            />
            <TextButton label="Slet række" accessibilityLabel={`Slet række ${k + 1} i sektion ${n}`} testID={id(`row-${k}-remove`)} danger onPress={() => change((d) => removeRow(d, at, k))} />
          </View>
          <View style={styles.cells}>
            {Array.from({ length: cellFieldCount(section, r) }, (_, j) => (
              <Field
                key={j}
                label={section.columns[j] || `Kolonne ${j + 1}`}
                accessibilityLabel={`Sektion ${n}, række ${k + 1}, kolonne ${j + 1}`}
                testID={id(`cell-${k}-${j}`)}
                value={r.cells[j] ?? ''}
                onChangeText={(v) => change((d) => setCell(d, at, k, j, v))}
                blockStyle={styles.cell}
              />
            ))}
          </View>
        </View>
      ))}
      <View style={styles.actions}>
        <TextButton label="Tilføj række" accessibilityLabel={`Tilføj række i sektion ${n}`} testID={id('add-row')} onPress={() => change((d) => addRow(d, at))} />
      </View>
    </View>
  );
});

/**
 * The minimum width with wrapping lets a row's cells flow onto further lines on a narrow screen,
 * so here, unlike in the sheet's table, cells need not stand under their headings.
 */
const styles = StyleSheet.create({
  card: { padding: spacing.md, gap: spacing.sm },
  heading: { fontSize: font.lg, fontWeight: '700' },
  sub: { fontSize: font.base, fontWeight: '700', marginTop: spacing.sm },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  line: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm },
  grow: { flex: 1 },
  row: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: spacing.sm, gap: spacing.sm },
  cells: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  cell: { minWidth: 120, flexGrow: 1 },
});
