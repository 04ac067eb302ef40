import { useMemo } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { formKeyboardBehaviour } from '@/core/platform';
import { font, radius, spacing, useTheme } from '@/core/theme';
import { type ChipOption, CompanySelector, DisabledReason, EmptyState, Field, FormError, Icon, PrimaryButton, Screen, ScreenHeader, Toast, useDisabledReason } from '@/core/ui';

import { PICK_FIELD, type PickKind, useShiftEditor } from './useShiftEditor';
import { editorDateLabel, nameById, SECTIONS } from '../rules/editor';
import { DateSheet } from '../views/DateSheet';
import { ChoiceRow, SelectField } from '../views/EditorChoices';
import { type PickEntry, PickSheet } from '../views/PickSheet';

const SHEET_TITLES: Record<PickKind, string> = {
  shiftType: 'Vælg vagttype',
  department: 'Vælg afdeling',
  location: 'Vælg lokation',
  employee: 'Vælg medarbejder',
};

const SECTION_OPTIONS: ChipOption<string | null>[] = [null, ...SECTIONS].map((section) => ({
  value: section,
  label: section ?? 'Ingen',
  testID: `shift-section-${section ?? 'none'}`,
}));

export default function CreateShift() {
  const { colors } = useTheme();
  const vm = useShiftEditor();
  const removal = useDisabledReason(vm.needsNetwork, vm.deleting);
  const { form } = vm;

  const entries = useMemo<Record<PickKind, PickEntry[]>>(
    () => ({
      shiftType: vm.shiftTypes.map((t) => ({ id: t.id, label: t.name, color: t.color })),
      department: vm.departments.map((d) => ({ id: d.id, label: d.name, color: d.color })),
      location: vm.locations.map((l) => ({ id: l.id, label: l.name, color: l.color })),
      employee: vm.users.map((u) => ({ id: u.id, label: u.full_name })),
    }),
    [vm.shiftTypes, vm.departments, vm.locations, vm.users],
  );
  const chosen = (kind: PickKind) => form[PICK_FIELD[kind]];
  const shown = (kind: PickKind, fallback: string) =>
    nameById(entries[kind], chosen(kind), fallback, (e) => e.label);

  const selector = (kind: PickKind, testID: string, label: string, fallback: string) => (
    <SelectField
      label={label}
      testID={testID}
      value={shown(kind, fallback)}
      chosen={chosen(kind) !== null}
      onOpen={() => vm.openSheet(kind)}
      onClear={() => vm.clear(kind)}
    />
  );
  const pickKind = vm.sheet && vm.sheet !== 'date' ? vm.sheet : null;

  return (
    <Screen>
      <ScreenHeader title={vm.editing ? 'Rediger vagt' : 'Opret vagt'} onBack={vm.back} />
      {!vm.scopeReady ? null : !vm.hasCompany ? (
        <View style={styles.pad}>
          <CompanySelector />
          <EmptyState icon="business-outline" title="Vælg et firma" subtitle="Vælg et firma ovenfor for at oprette en vagt." />
        </View>
      ) : (
        <KeyboardAvoidingView style={styles.screen} behavior={formKeyboardBehaviour}>
          <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
            <CompanySelector />
            <SelectField label="Dato" testID="shift-date" value={editorDateLabel(form.date)} chosen={false} onOpen={() => vm.openSheet('date')} />
            <View style={styles.pair}>
              <Field
                blockStyle={styles.half}
                style={styles.input}
                label="Start (TT:MM)"
                testID="shift-start"
                value={form.start}
                onChangeText={vm.setStart}
                placeholder="08:00"
                keyboardType="numbers-and-punctuation"
                maxLength={5}
              />
              <Field
                blockStyle={styles.half}
                style={styles.input}
                label="Slut (TT:MM)"
                testID="shift-end"
                value={form.end}
                onChangeText={vm.setEnd}
                placeholder="16:00"
                keyboardType="numbers-and-punctuation"
                maxLength={5}
              />
            </View>
            {selector('shiftType', 'shift-type', 'Vagttype (valgfri)', 'Ingen')}
            {selector('department', 'shift-department', 'Afdeling (valgfri)', 'Ingen')}
            {selector('location', 'shift-location', 'Lokation (valgfri)', 'Ingen')}
            {selector('employee', 'shift-employee', 'Medarbejder (tom = ledig vagt)', 'Ledig vagt')}
            {vm.clashLines.length > 0 && (
              <View testID="shift-employee-clash" accessibilityLiveRegion="polite" style={styles.clash}>
                {vm.clashLines.map((line) => (
                  <View key={line} style={styles.clashLine}>
                    <Icon name="information-circle-outline" size={16} color={colors.error} />
                    <Text style={[styles.clashText, { color: colors.error }]}>{line}</Text>
                  </View>
                ))}
              </View>
            )}
            <ChoiceRow label="Sektion (valgfri)" options={SECTION_OPTIONS} value={form.section} onChange={vm.setSection} />
            <View style={styles.pair}>
              <Field
                blockStyle={styles.half}
                style={styles.input}
                label="Pause (min)"
                testID="shift-break"
                value={form.breakText}
                onChangeText={vm.setBreak}
                keyboardType="number-pad"
                maxLength={3}
              />
              <Field
                blockStyle={styles.half}
                style={styles.input}
                label="Antal pladser"
                testID="shift-slots"
                value={form.places}
                onChangeText={vm.setPlaces}
                placeholder="1"
                keyboardType="number-pad"
                maxLength={3}
              />
            </View>
            <Field
              label="Kommentar (valgfri)"
              testID="shift-comment"
              value={form.comment}
              onChangeText={vm.setComment}
              placeholder="Note til vagten..."
              multiline
              style={styles.comment}
            />
            <FormError testID="shift-error" text={vm.error} style={styles.error} />
            <PrimaryButton
              testID="shift-save"
              label={vm.editing ? 'Gem ændringer' : 'Opret vagt'}
              busy={vm.saving}
              disabledReason={vm.needsNetwork}
              onPress={vm.submit}
              style={styles.save}
            />
            {vm.editing && (
              <Pressable
                testID="shift-delete"
                accessibilityRole="button"
                accessibilityLabel="Slet vagt"
                {...removal.control}
                onPress={vm.remove}
                style={[styles.delete, { borderColor: removal.disabled ? colors.muted : colors.error }]}
              >
                {vm.deleting ? (
                  <ActivityIndicator color={colors.error} />
                ) : (
                  <>
                    <Icon name="trash-outline" size={18} color={colors.error} />
                    <Text style={[styles.deleteText, { color: removal.disabled ? colors.muted : colors.error }]}>Slet vagt</Text>
                    <DisabledReason {...removal.note} color={colors.muted} />
                  </>
                )}
              </Pressable>
            )}
          </ScrollView>
        </KeyboardAvoidingView>
      )}
      <DateSheet
        visible={vm.sheet === 'date'}
        month={vm.month}
        selected={form.date}
        onPrev={vm.prevMonth}
        onNext={vm.nextMonth}
        onPick={vm.pickDate}
        onClose={vm.closeSheet}
      />
      <PickSheet
        kind={pickKind ?? 'none'}
        title={pickKind ? SHEET_TITLES[pickKind] : ''}
        visible={pickKind !== null}
        entries={pickKind ? entries[pickKind] : []}
        chosen={pickKind ? chosen(pickKind) : null}
        onPick={(id) => pickKind && vm.pick(pickKind, id)}
        onClose={vm.closeSheet}
      />
      <Toast text={vm.toastText} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  pad: { padding: spacing.lg },
  form: { padding: spacing.lg, paddingBottom: spacing['3xl'], gap: spacing.md },
  pair: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
  input: { minHeight: 44 },
  comment: { minHeight: 88, paddingTop: spacing.md },
  error: { fontSize: font.base },
  clash: { gap: spacing.xs, marginTop: -spacing.xs },
  clashLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  clashText: { fontSize: font.sm, fontWeight: '600', flexShrink: 1 },
  save: { marginTop: spacing.sm },
  deleteText: { fontSize: font.lg - 1, fontWeight: '700' },
  delete: {
    minHeight: 48,
    borderRadius: radius.md,
    borderWidth: 1,
    flexDirection: 'row',
    gap: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
