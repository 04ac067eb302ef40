import { ActivityIndicator, KeyboardAvoidingView, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formKeyboardBehaviour } from '@/core/platform';
import type { Department, ShiftType, TopicInput } from '@/core/records';
import { useNeedsNetwork } from '@/core/resources';
import { font, radius, spacing, useTheme } from '@/core/theme';
import { Field, FormError, Icon, PrimaryButton, ReadableColumn, SheetHeader } from '@/core/ui';

import { ChoiceChips } from './ChoiceChips';
import { PictureStrip } from './PictureStrip';

/** What differs between creating a topic and changing one. */
export interface TopicSheetTexts {
  title: string;
  titlePlaceholder?: string;
  bodyPlaceholder?: string;
  departmentsLabel: string;
  departmentsHint?: string;
  shiftTypesLabel: string;
  /** Shown under an empty choice list; nothing when absent. */
  noChoices?: string;
  saveLabel: string;
  thumbnailSize: number;
}

export const CREATE_TEXTS: TopicSheetTexts = {
  title: 'Nyt emne',
  titlePlaceholder: 'Fx Vedlunde – erfaringer',
  bodyPlaceholder: 'Skriv dit oplæg her...',
  departmentsLabel: 'Synlig for afdelinger',
  departmentsHint: 'Vælg ingen = synligt for alle i firmaet',
  shiftTypesLabel: 'Relevante vagttyper (valgfri)',
  noChoices: 'Ingen tilgængelige',
  saveLabel: 'Opret emne',
  thumbnailSize: 72,
};

export const EDIT_TEXTS: TopicSheetTexts = {
  title: 'Rediger emne',
  departmentsLabel: 'Synlig for afdelinger (ingen = alle)',
  shiftTypesLabel: 'Relevante vagttyper',
  saveLabel: 'Gem ændringer',
  thumbnailSize: 90,
};

/** The state and actions of an open topic form, as the screens' view models hold them. */
export interface TopicSheetModel {
  visible: boolean;
  form: TopicInput | null;
  departments: readonly Department[];
  shiftTypes: readonly ShiftType[];
  saving: boolean;
  uploading: boolean;
  error?: string;
  close(): void;
  setTitle(text: string): void;
  setBody(text: string): void;
  toggleDepartment(d: Department): void;
  toggleShiftType(t: ShiftType): void;
  attach(): void | Promise<void>;
  removePicture(index: number): void;
  save(): void | Promise<void>;
}

export interface TopicSheetProps {
  texts: TopicSheetTexts;
  sheet: TopicSheetModel;
}

/** The full-screen sheet in which a topic is written or changed. */
export function TopicSheet({ texts: t, sheet: p }: TopicSheetProps) {
  const { colors } = useTheme();
  // A topic is not queued: offline the sheet can be filled in, not saved.
  const needsNetwork = useNeedsNetwork();
  const insets = useSafeAreaInsets();
  const { form } = p;
  const label = [styles.label, { color: colors.onSurface }];
  return (
    <Modal visible={p.visible} animationType="slide" onRequestClose={p.close} statusBarTranslucent>
      <ReadableColumn>
        <KeyboardAvoidingView behavior={formKeyboardBehaviour} style={[styles.screen, { backgroundColor: colors.surface, paddingTop: insets.top }]} testID="topic-sheet">
          <View style={[styles.header, { borderBottomColor: colors.border }]}>
            <SheetHeader title={t.title} onClose={p.close} closeTestID="topic-sheet-close" />
          </View>
          {form ? (
            <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing['2xl'] }]} keyboardShouldPersistTaps="handled">
              <Field
                label="Titel *"
                testID="topic-title-input"
                value={form.title}
                onChangeText={p.setTitle}
                placeholder={t.titlePlaceholder}
                style={styles.field}
                blockStyle={styles.block}
              />
              <Field
                label="Oplæg / beskrivelse"
                testID="topic-body-input"
                value={form.body}
                onChangeText={p.setBody}
                placeholder={t.bodyPlaceholder}
                multiline
                style={[styles.field, styles.multiline]}
                blockStyle={styles.block}
              />
              <Text style={label}>{t.departmentsLabel}</Text>
              {t.departmentsHint ? <Text style={[styles.hint, { color: colors.muted }]}>{t.departmentsHint}</Text> : null}
              <ChoiceChips records={p.departments} chosenIds={form.department_ids} onToggle={p.toggleDepartment} testID="topic-dept" emptyText={t.noChoices} />
              <Text style={label}>{t.shiftTypesLabel}</Text>
              <ChoiceChips records={p.shiftTypes} chosenIds={form.shift_type_ids} onToggle={p.toggleShiftType} testID="topic-type" emptyText={t.noChoices} />
              <Text style={label}>Billeder</Text>
              <PictureStrip urls={form.image_urls} size={t.thumbnailSize} testID="topic-picture" onRemove={p.removePicture} />
              <Pressable
                testID="topic-attach"
                accessibilityRole="button"
                accessibilityState={{ disabled: p.uploading, busy: p.uploading }}
                disabled={p.uploading}
                onPress={() => void p.attach()}
                style={[styles.attach, { borderColor: colors.brand }]}
              >
                {p.uploading ? <ActivityIndicator color={colors.brand} /> : <Icon name="image-outline" size={18} color={colors.brand} />}
                <Text style={[styles.attachText, { color: colors.brand }]}>Vedhæft billede</Text>
              </Pressable>
              <FormError testID="topic-form-error" text={p.error} style={styles.error} />
              <PrimaryButton testID="topic-save" label={t.saveLabel} busy={p.saving} disabledReason={needsNetwork} onPress={() => void p.save()} style={[styles.save, p.saving && styles.dimmed]} />
            </ScrollView>
          ) : null}
        </KeyboardAvoidingView>
      </ReadableColumn>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, borderBottomWidth: StyleSheet.hairlineWidth },
  content: { padding: spacing.lg, gap: spacing.sm },
  label: { fontSize: font.base, fontWeight: '700', marginTop: spacing.md },
  block: { marginTop: spacing.md },
  hint: { fontSize: font.sm, marginTop: -spacing.xs },
  field: { borderRadius: radius.md, paddingHorizontal: spacing.md, paddingVertical: spacing.sm + 2, fontSize: font.base + 1 },
  multiline: { minHeight: 120 },
  attach: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, alignSelf: 'flex-start', borderWidth: 1, borderRadius: radius.pill, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  attachText: { fontWeight: '700' },
  error: { fontSize: font.base, marginTop: spacing.sm },
  save: { marginTop: spacing.lg },
  dimmed: { opacity: 0.6 },
});
