import { ActivityIndicator, Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { font, radius, spacing, useTheme } from '@/core/theme';
import { Icon } from '@/core/ui';

import { candidateLabel } from '../rules';
import type { EntryEditor } from '../screens/useEntryEditor';
import { Field } from './Field';

const FLAGS = [
  { key: 'pic', label: '📷 Foto' },
  { key: 'po', label: '🚔 Politi' },
  { key: 'amb', label: '🚑 Ambulance' },
] as const;

function ToggleChip({ label, selected, onPress, testID }: { label: string; selected: boolean; onPress(): void; testID: string }) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={[styles.chip, { borderColor: selected ? colors.brand : colors.border, backgroundColor: selected ? `${colors.brand}1F` : colors.surfaceSecondary }]}
    >
      <Icon name={selected ? 'checkmark-circle' : 'ellipse-outline'} size={16} color={selected ? colors.brand : colors.muted} />
      <Text numberOfLines={1} style={[styles.chipText, { color: selected ? colors.brand : colors.onSurface }, selected && styles.bold]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The full-screen sheet in which an entry is written or changed. */
export function EntryEditorSheet({ editor }: { editor: EntryEditor }) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { form, setField } = editor;
  return (
    <Modal visible={editor.visible} animationType="slide" onRequestClose={editor.close}>
      <View testID="entry-editor" style={[styles.sheet, { backgroundColor: colors.surface, paddingTop: insets.top }]}>
        <View style={[styles.header, { borderBottomColor: colors.border }]}>
          <Pressable testID="entry-close" accessibilityRole="button" accessibilityLabel="Luk" hitSlop={10} onPress={editor.close}>
            <Icon name="close" size={26} color={colors.onSurface} />
          </Pressable>
          <Text style={[styles.title, { color: colors.onSurface }]}>{editor.editing ? 'Rediger hændelse' : 'Ny hændelse'}</Text>
        </View>
        <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + spacing['2xl'] }]} keyboardShouldPersistTaps="handled">
          <Field label="Tidspunkt (TT:MM) *" value={form.entry_time} onChangeText={(v) => setField('entry_time', v)} placeholder="14:30" maxLength={5} testID="entry-time" />
          <Field label="Overskrift" value={form.overskrift} onChangeText={(v) => setField('overskrift', v)} testID="entry-overskrift" />
          <Field label="Type" value={form.type} onChangeText={(v) => setField('type', v)} testID="entry-type" />
          <Field label="Emne" value={form.emne} onChangeText={(v) => setField('emne', v)} testID="entry-emne" />
          <Field label="Hændelse" value={form.haendelse} onChangeText={(v) => setField('haendelse', v)} multiline testID="entry-haendelse" />
          <Field label="Løsning" value={form.loesning} onChangeText={(v) => setField('loesning', v)} multiline testID="entry-loesning" />
          <Field label="Bemærkning" value={form.bemaerkning} onChangeText={(v) => setField('bemaerkning', v)} multiline testID="entry-bemaerkning" />

          <View style={styles.chips}>
            {FLAGS.map((f) => (
              <ToggleChip key={f.key} testID={`entry-flag-${f.key}`} label={f.label} selected={form[f.key]} onPress={() => editor.toggleFlag(f.key)} />
            ))}
          </View>

          {editor.candidates.length > 0 ? (
            <>
              <Text style={[styles.label, { color: colors.muted }]}>Reference til hændelser</Text>
              <View style={styles.chips}>
                {editor.candidates.map((c) => (
                  <ToggleChip
                    key={c.id}
                    testID={`entry-ref-${c.id}`}
                    label={candidateLabel(c)}
                    selected={form.ref_entry_ids.includes(c.id)}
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
            onPress={() => void editor.attachImage()}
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

          {editor.error ? (
            <Text testID="entry-error" style={[styles.error, { color: colors.error }]}>
              {editor.error}
            </Text>
          ) : null}

          <Pressable
            testID="entry-save"
            accessibilityRole="button"
            accessibilityState={{ busy: editor.saving }}
            onPress={() => void editor.save()}
            style={[styles.save, { backgroundColor: colors.brand, opacity: editor.saving ? 0.6 : 1 }]}
          >
            {editor.saving ? <ActivityIndicator color="#FFFFFF" /> : <Text style={styles.saveText}>{editor.editing ? 'Gem ændringer' : 'Tilføj hændelse'}</Text>}
          </Pressable>
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.lg, borderBottomWidth: StyleSheet.hairlineWidth },
  title: { fontSize: font.xl, fontWeight: '800' },
  body: { padding: spacing.lg },
  label: { fontSize: font.sm, fontWeight: '600', marginBottom: spacing.xs, marginTop: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.sm },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: radius.pill, paddingHorizontal: spacing.md, paddingVertical: 6, maxWidth: '100%' },
  chipText: { fontSize: font.base, flexShrink: 1 },
  bold: { fontWeight: '700' },
  preview: { marginBottom: spacing.sm },
  image: { width: '100%', height: 160, borderRadius: radius.md },
  remove: { position: 'absolute', top: spacing.sm, right: spacing.sm, width: 28, height: 28, borderRadius: 14, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center' },
  secondary: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm, height: 44, borderWidth: 1, borderRadius: radius.md },
  error: { marginTop: spacing.md, fontSize: font.sm },
  save: { marginTop: spacing.lg, height: 48, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  saveText: { color: '#FFFFFF', fontSize: font.lg, fontWeight: '700' },
});
