import { ActivityIndicator, Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { EventLogEntry, EventLogEntryForm } from '@/core/records';
import { font, radius, spacing, useTheme } from '@/core/theme';
import { CheckBox, Field, type FieldProps, FormError, Icon, type IconName, PrimaryButton, ReadableColumn, SheetHeader } from '@/core/ui';

import { candidateLabel } from '../rules';

export type EntryFlag = 'pic' | 'po' | 'amb';

/** What the entry sheet shows and does; the log screen's view model holds it. */
export interface EntryEditorModel {
  visible: boolean;
  form: EventLogEntryForm;
  editing: boolean;
  /** The entries that may be referred to, in list order. */
  candidates: readonly EventLogEntry[];
  saving: boolean;
  uploading: boolean;
  error: string;
  close(): void;
  setField<K extends keyof EventLogEntryForm>(key: K, value: EventLogEntryForm[K]): void;
  toggleFlag(key: EntryFlag): void;
  toggleReference(id: number): void;
  attachImage(): void;
  removeImage(): void;
  save(): void;
}

const FLAGS: { key: EntryFlag; label: string; glyph: IconName }[] = [
  { key: 'pic', label: 'Foto', glyph: 'camera-outline' },
  { key: 'po', label: 'Politi', glyph: 'car-outline' },
  { key: 'amb', label: 'Ambulance', glyph: 'medkit-outline' },
];

type TextKey = 'entry_time' | 'overskrift' | 'type' | 'emne' | 'haendelse' | 'loesning' | 'bemaerkning';

const TEXTS: { key: TextKey; label: string; props?: Partial<FieldProps> }[] = [
  { key: 'entry_time', label: 'Tidspunkt (TT:MM) *', props: { placeholder: '14:30', maxLength: 5 } },
  { key: 'overskrift', label: 'Overskrift' },
  { key: 'type', label: 'Type' },
  { key: 'emne', label: 'Emne' },
  { key: 'haendelse', label: 'Hændelse', props: { multiline: true } },
  { key: 'loesning', label: 'Løsning', props: { multiline: true } },
  { key: 'bemaerkning', label: 'Bemærkning', props: { multiline: true } },
];

const testIdOf = (key: TextKey) => (key === 'entry_time' ? 'entry-time' : `entry-${key}`);

/** The full-screen sheet in which an entry is written or changed. */
export function EntryEditorSheet({ editor }: { editor: EntryEditorModel }) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { form, setField } = editor;
  return (
    <Modal visible={editor.visible} animationType="slide" onRequestClose={editor.close}>
      <ReadableColumn>
        <View testID="entry-editor" style={[styles.sheet, { backgroundColor: colors.surface, paddingTop: insets.top }]}>
          <View style={[styles.header, { borderBottomColor: colors.border }]}>
            <SheetHeader title={editor.editing ? 'Rediger hændelse' : 'Ny hændelse'} onClose={editor.close} closeTestID="entry-close" />
          </View>
          <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + spacing['2xl'] }]} keyboardShouldPersistTaps="handled">
            {TEXTS.map(({ key, label, props }) => (
              <Field
                key={key}
                testID={testIdOf(key)}
                label={label}
                value={form[key]}
                onChangeText={(v) => setField(key, v)}
                {...props}
                blockStyle={styles.field}
              />
            ))}

            <View style={styles.chips}>
              {FLAGS.map((f) => (
                <CheckBox key={f.key} look="chip" testID={`entry-flag-${f.key}`} glyph={f.glyph} label={f.label} checked={form[f.key]} onPress={() => editor.toggleFlag(f.key)} />
              ))}
            </View>

            {editor.candidates.length > 0 ? (
              <>
                <Text style={[styles.label, { color: colors.muted }]}>Reference til hændelser</Text>
                <View style={styles.chips}>
                  {editor.candidates.map((c) => (
                    <CheckBox
                      key={c.id}
                      look="chip"
                      testID={`entry-ref-${c.id}`}
                      label={candidateLabel(c)}
                      checked={form.ref_entry_ids.includes(c.id)}
                      onPress={() => editor.toggleReference(c.id)}
                    />
                  ))}
                </View>
              </>
            ) : null}

            <Text style={[styles.label, { color: colors.muted }]}>Billede</Text>
            {form.image_url ? (
              <View testID="entry-image-preview" style={styles.preview}>
                <Image source={{ uri: form.image_url }} style={styles.image} resizeMode="cover" />
                <Pressable testID="entry-remove-image" accessibilityRole="button" accessibilityLabel="Fjern billede" onPress={editor.removeImage} style={styles.remove}>
                  <Icon name="close" size={16} color="#FFFFFF" />
                </Pressable>
              </View>
            ) : null}
            <Pressable
              testID="entry-attach-image"
              accessibilityRole="button"
              accessibilityState={{ disabled: editor.uploading }}
              disabled={editor.uploading}
              onPress={editor.attachImage}
              style={[styles.secondary, { borderColor: colors.brand }]}
            >
              {editor.uploading ? (
                <ActivityIndicator color={colors.brand} />
              ) : (
                <>
                  <Icon name="image-outline" size={18} color={colors.brand} />
                  <Text style={[styles.bold, { color: colors.brand }]}>{form.image_url ? 'Skift billede' : 'Vedhæft billede'}</Text>
                </>
              )}
            </Pressable>

            <FormError testID="entry-error" text={editor.error} style={styles.error} />

            <PrimaryButton
              testID="entry-save"
              label={editor.editing ? 'Gem ændringer' : 'Tilføj hændelse'}
              busy={editor.saving}
              onPress={editor.save}
              style={[styles.save, editor.saving && styles.dimmed]}
            />
          </ScrollView>
        </View>
      </ReadableColumn>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1 },
  header: { padding: spacing.lg, borderBottomWidth: StyleSheet.hairlineWidth },
  body: { padding: spacing.lg },
  field: { marginBottom: spacing.md },
  label: { fontSize: font.sm, fontWeight: '600', marginBottom: spacing.xs, marginTop: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.sm },
  bold: { fontWeight: '700' },
  preview: { marginBottom: spacing.sm },
  image: { width: '100%', height: 160, borderRadius: radius.md },
  remove: { position: 'absolute', top: spacing.sm, right: spacing.sm, width: 28, height: 28, borderRadius: 14, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center' },
  secondary: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm, height: 44, borderWidth: 1, borderRadius: radius.md },
  error: { marginTop: spacing.md },
  save: { marginTop: spacing.lg },
  dimmed: { opacity: 0.6 },
});
