import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { font, radius, spacing, useTheme } from '@/core/theme';
import { CheckBox, DECORATIVE, Field, FormError, Icon } from '@/core/ui';

import { digitsOnly, MODULE_ROWS } from '../rules';
import { formLayout, Hint, SectionTitle } from './FormLayout';
import { FormSheet } from './FormSheet';
import type { CompaniesModel } from '../screens/useCompanies';

/** The sheet that creates or edits a company. */
export function CompanyFormSheet({ m }: { m: CompaniesModel }) {
  const { colors } = useTheme();
  const { form, setField } = m;
  const isNew = form.id == null;
  return (
    <FormSheet
      visible={m.visible}
      title={isNew ? 'Tilføj firma' : 'Redigér firma'}
      onClose={m.close}
      onSave={() => void m.save()}
      saving={m.saving}
      closeTestID="co-cancel"
      saveTestID="co-save"
    >
      <View style={styles.logoBox}>
        {form.profile_picture_url ? (
          <Image source={{ uri: form.profile_picture_url }} style={styles.logo} resizeMode="contain" />
        ) : (
          <Icon name="business-outline" size={48} color={colors.muted} {...DECORATIVE} />
        )}
        <Pressable
          testID="co-pic"
          accessibilityRole="button"
          onPress={m.uploading ? undefined : () => void m.pickLogo()}
          style={[styles.picButton, { borderColor: colors.border }]}
        >
          {m.uploading ? <ActivityIndicator size="small" color={colors.brand} /> : <Icon name="camera-outline" size={18} color={colors.brand} />}
          <Text style={[styles.picText, { color: colors.brand }]}>{form.profile_picture_url ? 'Skift logo' : 'Vælg logo'}</Text>
        </Pressable>
      </View>
      <Field blockStyle={formLayout.field} testID="co-name" label="Firmanavn *" value={form.name} onChangeText={(t) => setField('name', t)} />
      <Field blockStyle={formLayout.field} testID="co-email" label="Email" keyboardType="email-address" autoCapitalize="none" value={form.email} onChangeText={(t) => setField('email', t)} />
      <Field blockStyle={formLayout.field} testID="co-phone" label="Telefon" keyboardType="phone-pad" value={form.phone} onChangeText={(t) => setField('phone', t)} />
      <Field blockStyle={formLayout.field} testID="co-address" label="Adresse" value={form.address} onChangeText={(t) => setField('address', t)} />
      {m.isSuper ? (
        <Field
          blockStyle={formLayout.field}
          testID="co-max"
          label="Max aktive medarbejdere (tom = ubegrænset)"
          placeholder="Ubegrænset"
          keyboardType="number-pad"
          value={form.max_employees}
          onChangeText={(t) => setField('max_employees', digitsOnly(t))}
        />
      ) : null}
      <SectionTitle>Moduler</SectionTitle>
      {MODULE_ROWS.map((r) => (
        <CheckBox key={r.field} testID={`co-${r.field}`} glyph={r.glyph} label={r.label} checked={!!form[r.field]} onPress={() => setField(r.field, form[r.field] ? 0 : 1)} />
      ))}
      <SectionTitle icon="swap-horizontal-outline">Vagtbytte</SectionTitle>
      <CheckBox
        testID="co-swap_needs_approval"
        label="Bytte af vagter kræver godkendelse af en leder"
        checked={!!form.swap_needs_approval}
        onPress={() => setField('swap_needs_approval', form.swap_needs_approval ? 0 : 1)}
      />
      {/* Only the super administrator makes company administrators; anyone else would be refused. */}
      {m.isSuper ? (
        <>
        <SectionTitle icon="person-outline">Firma Admin Login</SectionTitle>
        <Hint>{isNew ? 'Login til firma-administratoren (påkrævet).' : 'Opret en ny firma-admin bruger til dette firma (valgfri).'}</Hint>
        <Field blockStyle={formLayout.field} testID="co-adminname" label="Admin navn" value={form.admin_full_name} onChangeText={(t) => setField('admin_full_name', t)} />
        <Field
            blockStyle={formLayout.field}
          testID="co-adminuser"
          label={isNew ? 'Admin brugernavn *' : 'Admin brugernavn'}
          autoCapitalize="none"
          value={form.admin_username}
          onChangeText={(t) => setField('admin_username', t)}
        />
        <Field
            blockStyle={formLayout.field}
          testID="co-adminpass"
          label={isNew ? 'Admin adgangskode *' : 'Admin adgangskode'}
          autoCapitalize="none"
          value={form.admin_password}
          onChangeText={(t) => setField('admin_password', t)}
        />
        <Field blockStyle={formLayout.field} testID="co-adminphone" label="Admin telefon" keyboardType="phone-pad" value={form.admin_phone} onChangeText={(t) => setField('admin_phone', t)} />
        </>
      ) : null}
      <FormError testID="co-message" text={m.message?.text} style={styles.message} />
    </FormSheet>
  );
}

const styles = StyleSheet.create({
  message: { marginTop: spacing.lg, fontSize: font.base },
  logoBox: { alignItems: 'center', gap: spacing.sm },
  logo: { width: 64, height: 64 },
  picButton: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, borderWidth: 1, borderRadius: radius.pill, paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  picText: { fontWeight: '700', fontSize: font.base },
});
