/*
 * Draws the page editor for managers: a form for one page and a modal that shows the same draft as
 * readers will see it. All state lives in the object from `useInfoEditor`, which `Editor` creates
 * once and hands down with the current draft. The form parts hold nothing themselves; a keystroke
 * calls a setter on that object, the draft changes, and the new values come back as props.
 * Attachments and links are addressed by their key, so edits and error texts stay with the right
 * row when others are removed.
 */
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { font, spacing, useTheme } from '@/core/theme';
import { AccessGate, cardStyle, ChipRow, ErrorState, Field, FormError, LoadGate, Loading, PrimaryButton, Screen, ScreenHeader, TextButton } from '@/core/ui';
import { PageBody } from '@/info';

import { useInfoEditor } from './useInfoEditor';
import type { TopicDraft } from '../rules';
import RichTextEditor from '../views/LazyRichTextEditor';

/**
 * Taken from the hook's return value, so renaming or dropping something there fails type checking
 * in the form parts below.
 */
type Vm = ReturnType<typeof useInfoEditor>;

/**
 * `as const` keeps each value a literal type, so the value chosen in the chip row can go straight
 * into `draft.section`.
 */
const SECTIONS = [
  { value: 'general' as const, label: 'Generel information', testID: 'info-editor-section-general' },
  { value: 'task' as const, label: 'Opgave information', testID: 'info-editor-section-task' },
];

/**
 * Taps on pictures, files and links in the preview do nothing, so looking at a draft cannot lead
 * away from it.
 */
const ignore = () => undefined;

/**
 * The number in a label is the position among all attachments, pictures and files counted
 * together: a picture after one file is "Billede 2". Labels and test IDs therefore shift when a
 * row is removed, while `a.key` keeps each input tied to its own attachment.
 */
function Attachments({ vm, draft }: { vm: Vm; draft: TopicDraft }) {
  const { colors } = useTheme();
  return (
    <View style={styles.group}>
      <Text accessibilityRole="header" style={[styles.heading, { color: colors.onSurface }]}>Vedhæftninger</Text>
      {draft.attachments.map((a, i) => (
        <View key={a.key} style={[cardStyle(colors), styles.item]}>
          <Field
            label={a.type === 'image' ? `Billede ${i + 1}, navn` : `Fil ${i + 1}, navn`}
            testID={`info-editor-file-${i}-name`}
            value={a.name}
            onChangeText={(v) => vm.renameFile(a.key, v)}
            maxLength={200}
          />
          <View style={styles.row}>
            <TextButton label="Fjern" accessibilityLabel={`Fjern ${a.name || `fil ${i + 1}`}`} testID={`info-editor-file-${i}-remove`} danger onPress={() => vm.removeFile(a.key)} />
          </View>
        </View>
      ))}
      <FormError testID="info-editor-file-error" text={vm.fileError} />
      <View style={styles.row}>
        <TextButton label="Tilføj fil" testID="info-editor-add-file" onPress={() => void vm.addFile()} />
      </View>
    </View>
  );
}

/**
 * Address errors are looked up by link key, not by position, so removing the first link does not
 * move its error to the next one. The lookup is empty until a save has been tried.
 */
function Links({ vm, draft }: { vm: Vm; draft: TopicDraft }) {
  const { colors } = useTheme();
  return (
    <View style={styles.group}>
      <Text accessibilityRole="header" style={[styles.heading, { color: colors.onSurface }]}>Links</Text>
      {draft.links.map((l, i) => (
        <View key={l.key} style={[cardStyle(colors), styles.item]}>
          <Field label={`Link ${i + 1}, tekst`} testID={`info-editor-link-${i}-label`} value={l.label} onChangeText={(v) => vm.setLink(l.key, 'label', v)} maxLength={200} />
          <Field
            label={`Link ${i + 1}, adresse`}
            testID={`info-editor-link-${i}-url`}
            value={l.url}
            onChangeText={(v) => vm.setLink(l.key, 'url', v)}
            error={vm.shown.links[l.key]}
            errorTestID={`info-editor-link-${i}-error`}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="url"
            inputMode="url"
            maxLength={2000}
          />
          <View style={styles.row}>
            <TextButton label="Fjern" accessibilityLabel={`Fjern link ${i + 1}`} testID={`info-editor-link-${i}-remove`} danger onPress={() => vm.removeLink(l.key)} />
          </View>
        </View>
      ))}
      <View style={styles.row}>
        <TextButton label="Tilføj link" testID="info-editor-add-link" onPress={vm.addLink} />
      </View>
    </View>
  );
}

/**
 * The text editor differs from the other fields: it reads `draft.content` only when it opens and
 * from then on just reports changes, so setting the content in the draft from elsewhere would not
 * show in it. `handled` lets a button take a tap while the keyboard is open, instead of the first
 * tap only closing it.
 */
function Form({ vm, draft }: { vm: Vm; draft: TopicDraft }) {
  const { colors } = useTheme();
  return (
    <ScrollView testID="info-editor-scroll" contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Field
        label="Titel"
        testID="info-editor-title"
        value={draft.title}
        onChangeText={(v) => vm.set('title', v)}
        error={vm.shown.title}
        errorTestID="info-editor-title-error"
        maxLength={200}
      />
      <View>
        <Text style={[styles.label, { color: colors.muted }]}>Sektion</Text>
        <ChipRow options={SECTIONS} value={draft.section} onChange={(v) => vm.set('section', v)} />
      </View>
      <View>
        <Text style={[styles.label, { color: colors.muted }]}>Indhold</Text>
        <RichTextEditor
          initialHtml={draft.content}
          onChange={vm.setContent}
          onPickPicture={vm.pickPicture}
          picture={vm.picture}
          uploading={vm.uploading}
          colors={colors}
          dom={{ matchContents: true, scrollEnabled: false }}
        />
        <FormError testID="info-editor-picture-error" text={vm.pictureError} style={styles.below} />
      </View>
      <Attachments vm={vm} draft={draft} />
      <Links vm={vm} draft={draft} />

      <FormError testID="info-editor-error" text={vm.error} />
      <View style={styles.row}>
        <TextButton label="Forhåndsvis" testID="info-editor-preview" onPress={vm.openPreview} />
      </View>
      <PrimaryButton testID="info-editor-save" label="Gem" busy={vm.saving} disabledReason={vm.needsNetwork} onPress={vm.submit} />
    </ScrollView>
  );
}

/**
 * A new page skips the load gate, because its draft exists from the start and its resource is
 * never enabled. The form stays null until there is a draft, so `Form` can rely on having one.
 */
function Editor() {
  const vm = useInfoEditor();
  const form = vm.draft ? <Form vm={vm} draft={vm.draft} /> : null;
  return (
    <Screen testID="info-editor">
      <ScreenHeader title={vm.isNew ? 'Ny side' : 'Redigér side'} onBack={vm.back} />
      {vm.isNew ? form : <LoadGate resource={vm.topic}>{form}</LoadGate>}
      <Modal visible={vm.previewOpen} animationType="slide" onRequestClose={vm.closePreview}>
        <Screen testID="info-editor-preview-screen">
          <ScreenHeader title={vm.draft?.title || 'Information'} titleLines={2} onBack={vm.closePreview} backTestID="info-editor-preview-close" />
          <ScrollView contentContainerStyle={styles.content}>
            {vm.preview ? (
              <PageBody parts={vm.preview} onPicture={ignore} onFile={ignore} onLink={ignore} />
            ) : vm.previewFailed ? (
              <ErrorState message="Kunne ikke vise forhåndsvisningen." onRetry={vm.retryPreview} />
            ) : (
              <Loading />
            )}
          </ScrollView>
        </Screen>
      </Modal>
    </Screen>
  );
}

/** Writes an information page: its title, section, rich text, files and links. Managers only. */
export default function InfoEditor() {
  // `Editor` is a component of its own so that its hook runs only once the gate renders it.
  // Calling `useInfoEditor` here instead would start loading the page for people who are refused.
  return (
    <AccessGate need="manager">
      <Editor />
    </AccessGate>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing['3xl'] },
  label: { fontSize: font.sm, fontWeight: '600', marginBottom: spacing.xs },
  heading: { fontSize: font.lg, fontWeight: '700' },
  group: { gap: spacing.sm },
  item: { padding: spacing.md, gap: spacing.sm },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  below: { marginTop: spacing.xs },
});
