/*
 * Draws the form for writing a work-rule sheet, behind a manager gate. useArbejdsRulEditor holds
 * the draft, the error and the save; the fields here show the draft's values and send each change
 * back through set, for one field of the sheet, or change, for a step over the whole draft. The
 * sections go to SectionEditor, which uses the same change.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { font, spacing, useTheme } from '@/core/theme';
import { AccessGate, ChipRow, Field, FormError, LoadGate, PrimaryButton, Screen, ScreenHeader, TextButton } from '@/core/ui';

import { useArbejdsRulEditor } from './useArbejdsRulEditor';
import { addSection, type SheetDraft } from '../rules';
import { SectionEditor } from '../views/SectionEditor';

/**
 * The prop type narrows draft to non-null, so the form needs no checks of its own; Editor renders
 * it only once there is a draft.
 */
function SheetForm({ vm }: { vm: ReturnType<typeof useArbejdsRulEditor> & { draft: SheetDraft } }) {
  const { colors } = useTheme();
  const { draft, set, change } = vm;
  return (
    <ScrollView testID="sheet-editor-scroll" contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Field label="Titel" testID="sheet-title" value={draft.title} onChangeText={(v) => set('title', v)} maxLength={200} />
      <Field label="Navn" testID="sheet-name" value={draft.name} onChangeText={(v) => set('name', v)} maxLength={200} />
      <View>
        <Text style={[styles.label, { color: colors.muted }]}>Afdeling</Text>
        <ChipRow options={vm.departmentOptions} value={draft.departmentId} onChange={(v) => set('departmentId', v)} />
      </View>
      <Field label="Beskrivelse" testID="sheet-description" value={draft.description} onChangeText={(v) => set('description', v)} multiline maxLength={2000} />

      {draft.sections.map((s, i) => (
        <SectionEditor key={s.key} section={s} index={i} count={draft.sections.length} change={change} />
      ))}
      <View style={styles.row}>
        <TextButton label="Tilføj sektion" testID="sheet-add-section" onPress={() => change(addSection)} />
      </View>

      <FormError testID="sheet-error" text={vm.error} />
      <PrimaryButton testID="sheet-save" label="Gem" busy={vm.saving} disabledReason={vm.needsNetwork} onPress={vm.submit} />
    </ScrollView>
  );
}

function Editor() {
  const vm = useArbejdsRulEditor();
  const title = vm.isNew ? 'Nyt arbejdsrul' : 'Redigér arbejdsrul';
  // Spreading vm alone would keep draft nullable in the type; naming it again after the check
  // carries the narrowing into the prop.
  const form = vm.draft ? <SheetForm vm={{ ...vm, draft: vm.draft }} /> : null;
  // A new sheet has nothing to fetch, its resource being disabled without an id, so its form is
  // shown without the load gate.
  return (
    <Screen testID="sheet-editor">
      <ScreenHeader title={title} onBack={vm.back} />
      {vm.isNew ? form : <LoadGate resource={vm.rule}>{form}</LoadGate>}
    </Screen>
  );
}

/** Writes a work-rule sheet: its fields and its sections as tables of text. Managers only. */
export default function ArbejdsRulEditor() {
  // Editor is a component of its own so that its hook, with the requests it makes, runs only if
  // the gate renders its children.
  return (
    <AccessGate need="manager">
      <Editor />
    </AccessGate>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing['3xl'] },
  label: { fontSize: font.sm, fontWeight: '600', marginBottom: spacing.xs },
  row: { flexDirection: 'row' },
});
