import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { settings } from '@/core/config';
import type { Company, Department } from '@/core/records';
import { font, radius, spacing, useTheme } from '@/core/theme';
import { CheckBox, ChipRow, Field, FormError, Icon } from '@/core/ui';

import { CERTIFICATES, digitsOnly, toggleId } from '../rules';
import { CompanyRolesSection, ExtraCompaniesSection } from './CompanyRolesSection';
import { formLayout, SectionTitle } from './FormLayout';
import { FormSheet } from './FormSheet';
import { PrivacySection } from './PrivacySection';
import type { EmployeeEditorModel } from '../screens/useEmployeeEditor';

const GARMENTS = [
  { key: 'jacket', title: 'Jakke', placeholder: 'Str. XL' },
  { key: 'tshirt', title: 'T-shirt', placeholder: 'Str. M' },
  { key: 'trousers', title: 'Bukser', placeholder: '32/32' },
] as const;

const str = (v: unknown): string => (v == null ? '' : String(v));

/** The employee editor as a full-screen sheet. */
export function EmployeeEditorSheet({
  editor,
  departments,
  companies,
  cid,
  isSuper,
  eventLogEnabled,
}: {
  editor: EmployeeEditorModel;
  departments: Department[];
  companies: Company[];
  cid: number | null;
  isSuper: boolean;
  eventLogEnabled: boolean;
}) {
  const { colors } = useTheme();
  const { form, setField } = editor;
  const isNew = form.id == null;
  const picture = form.profile_picture_url;

  return (
    <FormSheet
      visible={editor.visible}
      title={isNew ? 'Ny medarbejder' : 'Rediger medarbejder'}
      onClose={editor.close}
      onSave={() => void editor.save()}
      saving={editor.saving}
      closeTestID="emp-cancel"
      saveTestID="emp-save"
      testID="emp-sheet"
    >
      <View style={styles.pictureBox}>
        {picture ? (
          <Image testID="emp-picture" source={{ uri: picture }} style={styles.picture} />
        ) : (
          <View style={[styles.picture, styles.noPicture, { backgroundColor: colors.surfaceTertiary }]}>
            <Icon name="person" size={40} color={colors.muted} />
          </View>
        )}
        <Pressable
          testID="emp-pic"
          accessibilityRole="button"
          onPress={editor.uploading ? undefined : () => void editor.pickPicture()}
          style={[styles.picButton, { borderColor: colors.border }]}
        >
          {editor.uploading ? <ActivityIndicator size="small" color={colors.brand} /> : <Icon name="camera-outline" size={18} color={colors.brand} />}
          <Text style={[styles.picText, { color: colors.brand }]}>{picture ? 'Skift' : 'Vælg billede'}</Text>
        </Pressable>
      </View>

      <Field blockStyle={formLayout.field} testID="emp-first" label="Fornavn" value={form.first_name} onChangeText={(t) => setField('first_name', t)} />
      <Field blockStyle={formLayout.field} testID="emp-last" label="Efternavn" value={form.last_name} onChangeText={(t) => setField('last_name', t)} />
      <Field blockStyle={formLayout.field} testID="emp-number" label="Medarbejder nr." value={form.employee_number} onChangeText={(t) => setField('employee_number', t)} />
      <Field blockStyle={formLayout.field} testID="emp-title" label="Titel" placeholder="F.eks. Security" value={form.title} onChangeText={(t) => setField('title', t)} />
      <Field blockStyle={formLayout.field} testID="emp-username" label="Brugernavn" autoCapitalize="none" value={form.username} onChangeText={(t) => setField('username', t)} />
      <Field
        blockStyle={formLayout.field}
        testID="emp-password"
        label={isNew ? `Adgangskode (standard: ${settings.defaultInitialPassword})` : 'Ny adgangskode (valgfri)'}
        placeholder={isNew ? settings.defaultInitialPassword : 'Lad stå tom for at beholde'}
        autoCapitalize="none"
        value={editor.password}
        onChangeText={editor.setPassword}
      />
      <Field blockStyle={formLayout.field} testID="emp-phone" label="Telefon" keyboardType="phone-pad" value={form.phone} onChangeText={(t) => setField('phone', t)} />
      <Field
        blockStyle={formLayout.field}
        testID="emp-email"
        label="Email"
        keyboardType="email-address"
        autoCapitalize="none"
        value={form.email}
        onChangeText={(t) => setField('email', t)}
      />

      <SectionTitle>Status</SectionTitle>
      <View style={styles.statusRow}>
        {(['active', 'inactive'] as const).map((s) => (
          <Pressable
            key={s}
            testID={`emp-status-${s}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: form.status === s }}
            aria-checked={form.status === s}
            onPress={() => setField('status', s)}
            style={[
              styles.status,
              { borderColor: form.status === s ? colors.brand : colors.border, backgroundColor: form.status === s ? colors.brand + '22' : 'transparent' },
            ]}
          >
            <Text style={{ color: form.status === s ? colors.brand : colors.onSurface, fontWeight: '700' }}>{s === 'active' ? 'Aktiv' : 'Inaktiv'}</Text>
          </Pressable>
        ))}
      </View>

      {!editor.perCompany ? (
        <View>
          {editor.maySetRoles ? (
            <>
              <SectionTitle>Rolle</SectionTitle>
              <View style={formLayout.choices}>
                <ChipRow
                  options={editor.roleChoices.map((r) => ({ ...r, testID: `emp-role-${r.value}` }))}
                  value={form.role}
                  onChange={(r) => setField('role', r)}
                />
              </View>
            </>
          ) : null}
          <SectionTitle>Primær afdeling</SectionTitle>
          <View style={formLayout.choices}>
            <ChipRow
              options={[{ value: null, label: 'Ingen' }, ...departments.map((d) => ({ value: d.id, label: d.name }))]}
              value={form.primary_department_id}
              onChange={(id) => setField('primary_department_id', id)}
            />
          </View>
          <SectionTitle>Mine afdelinger (hvilke ledige vagter kan ses)</SectionTitle>
          <View style={formLayout.checks}>
            {departments.map((d) => (
              <CheckBox
                key={d.id}
                look="chip"
                testID={`emp-dept-${d.id}`}
                label={d.name}
                checked={form.department_ids.includes(d.id)}
                onPress={() => setField('department_ids', toggleId(form.department_ids, d.id))}
              />
            ))}
          </View>
        </View>
      ) : (
        <CompanyRolesSection
          roles={editor.roles}
          tab={editor.tab}
          onTab={editor.setTab}
          deptsByCompany={editor.deptsByCompany}
          isSuper={isSuper}
          onChange={editor.updateRole}
        />
      )}
      {isSuper && companies.length > 1 ? (
        <ExtraCompaniesSection companies={companies} ownCompanyId={form.company_id ?? cid} extraIds={editor.extraIds} onChange={editor.setExtraIds} />
      ) : null}

      <SectionTitle icon="clipboard-outline">Ekstra profiloplysninger</SectionTitle>
      {form.private_fields ? (
        <>
          <Field blockStyle={formLayout.field} testID="emp-address" label="Adresse" value={form.address} onChangeText={(t) => setField('address', t)} />
          <Field
        blockStyle={formLayout.field}
            testID="emp-birthdate"
            label="Fødselsdato (ÅÅÅÅ-MM-DD)"
            placeholder="1990-01-31"
            value={form.birthdate}
            onChangeText={(t) => setField('birthdate', t)}
          />
        </>
      ) : (
        <Text style={[styles.note, { color: colors.muted }]}>Adresse, fødselsdato og helbredsmæssige hensyn ser og ændrer kun medarbejderen selv.</Text>
      )}

      <SectionTitle icon="shirt-outline">Beklædning</SectionTitle>
      {GARMENTS.map((g) => (
        <View key={g.key} style={[styles.card, { borderColor: colors.border, backgroundColor: colors.surfaceSecondary }]}>
          <CheckBox label={g.title} checked={!!form[`has_${g.key}`]} onPress={() => setField(`has_${g.key}`, form[`has_${g.key}`] ? 0 : 1)} />
          <View style={styles.garmentRow}>
            <View style={styles.size}>
              <Field blockStyle={formLayout.field} label="Størrelse" placeholder={g.placeholder} value={str(form[`${g.key}_size`])} onChangeText={(t) => setField(`${g.key}_size`, t)} />
            </View>
            <View style={styles.qty}>
              <Field
        blockStyle={formLayout.field}
                testID={`emp-${g.key}-qty`}
                label="Antal"
                placeholder="Antal"
                keyboardType="number-pad"
                value={str(form[`${g.key}_qty`])}
                onChangeText={(t) => setField(`${g.key}_qty`, digitsOnly(t))}
              />
            </View>
          </View>
        </View>
      ))}

      <Field blockStyle={formLayout.field} label="Uddannelse / erfaring" multiline value={form.edu_experience} onChangeText={(t) => setField('edu_experience', t)} />

      <SectionTitle icon="ribbon-outline">Certifikater & kvalifikationer</SectionTitle>
      <View style={formLayout.checks}>
        {CERTIFICATES.map((c) => (
          <CheckBox key={c.field} look="chip" label={c.label} checked={!!form[c.field]} onPress={() => setField(c.field, form[c.field] ? 0 : 1)} />
        ))}
      </View>

      {form.private_fields ? (
        <Field blockStyle={formLayout.field} label={'\u2764\uFE0F Helbredsmæssige hensyn'} multiline value={form.health_notes} onChangeText={(t) => setField('health_notes', t)} />
      ) : null}

      <View style={[styles.card, { borderColor: colors.border, backgroundColor: colors.surfaceSecondary }]}>
        {eventLogEnabled ? (
          <CheckBox glyph="create-outline" label="Adgang til Event Log" checked={!!form.event_log_access} onPress={() => setField('event_log_access', form.event_log_access ? 0 : 1)} />
        ) : null}
        <CheckBox glyph="radio-outline" label="Adgang til Radio Liste" checked={!!form.radio_access} onPress={() => setField('radio_access', form.radio_access ? 0 : 1)} />
      </View>

      <FormError testID="emp-error" text={editor.message?.text} style={styles.message} />

      {!isNew && form.email !== '' ? (
        <Pressable
          testID="emp-send-credentials"
          accessibilityRole="button"
          onPress={() => void editor.sendCredentials()}
          style={[styles.mailButton, { borderColor: colors.brand }]}
        >
          <Icon name="mail-outline" size={18} color={colors.brand} />
          <Text style={[styles.picText, { color: colors.brand }]}>Send login info til medarbejder</Text>
        </Pressable>
      ) : null}

      {!isNew ? <PrivacySection privacy={editor.privacy} /> : null}
    </FormSheet>
  );
}

const styles = StyleSheet.create({
  message: { marginTop: spacing.lg, fontSize: font.base },
  pictureBox: { alignItems: 'center', gap: spacing.sm },
  picture: { width: 88, height: 88, borderRadius: radius.lg },
  noPicture: { alignItems: 'center', justifyContent: 'center' },
  picButton: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, borderWidth: 1, borderRadius: radius.pill, paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  picText: { fontWeight: '700', fontSize: font.base },
  statusRow: { flexDirection: 'row', gap: spacing.sm },
  status: { flex: 1, alignItems: 'center', borderWidth: 1, borderRadius: radius.md, paddingVertical: spacing.sm },
  card: { borderWidth: 1, borderRadius: radius.md, padding: spacing.md, marginTop: spacing.sm },
  garmentRow: { flexDirection: 'row', gap: spacing.sm },
  size: { flex: 2 },
  qty: { flex: 1 },
  note: { fontSize: font.sm, marginTop: spacing.xs },
  mailButton: {
    marginTop: spacing.xl,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1.5,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
  },
});
