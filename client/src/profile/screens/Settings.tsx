import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PASSWORD_RULE_HINT } from '@/core/password';
import { appVersion, formKeyboardBehaviour } from '@/core/platform';
import { font, radius, spacing, useTheme } from '@/core/theme';
import { Field, FormError, Icon, IconLabel, type IconName, LiveRegion, PrimaryButton, Screen, ScreenHeader, Toast } from '@/core/ui';
import { useGoBack } from '@/core/useGoBack';

import { useSettings } from './useSettings';
import { CalendarLinkCard } from '../views/CalendarLinkCard';
import { CertificateChips } from '../views/CertificateChips';
import { ClothingBlocks } from '../views/ClothingBlocks';
import { PicturePreview } from '../views/PicturePreview';
import { DataExportCard, DevicesCard } from '../views/PrivacyCards';
import { ProfilePicture } from '../views/ProfilePicture';

function Heading({ icon, children }: { icon?: IconName; children: string }) {
  const { colors } = useTheme();
  if (!icon) {
    return (
      <Text accessibilityRole="header" style={[styles.heading, styles.headingText, { color: colors.onSurface }]}>
        {children}
      </Text>
    );
  }
  return (
    <IconLabel icon={icon} size={font.lg} color={colors.onSurface} header style={styles.heading} textStyle={styles.headingText}>
      {children}
    </IconLabel>
  );
}

/** A muted label over a group of choices, led by a decorative glyph. */
function GroupLabel({ icon, children }: { icon: IconName; children: string }) {
  const { colors } = useTheme();
  return (
    <IconLabel icon={icon} size={font.sm} color={colors.muted} style={styles.labelRow} textStyle={styles.labelText}>
      {children}
    </IconLabel>
  );
}

/** "Indstillinger": the signed-in user's own profile, picture, clothing, calendar link and sessions. */
export default function Settings() {
  const { colors } = useTheme();
  const goBack = useGoBack('/more');
  const { profile: p, security: s, privacy } = useSettings();
  const { form, setField } = p;

  return (
    <Screen testID="settings-screen">
      <ScreenHeader title="Indstillinger" onBack={goBack} />
      <KeyboardAvoidingView style={styles.flex} behavior={formKeyboardBehaviour}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <ProfilePicture pictureUrl={form.pictureUrl} name={form.name} uploading={p.uploading} onPick={p.pickImage} />
          <PicturePreview pending={p.pending} uploading={p.uploading} onKeep={p.confirmPic} onDrop={p.dropPending} />

          <Heading>Min konto</Heading>
          <View style={[styles.box, { backgroundColor: colors.surfaceSecondary }]}>
            <Text style={[styles.boxText, { color: colors.onSurface }]}>
              Logget ind som: <Text style={styles.bold}>{p.user?.username ?? ''}</Text>
            </Text>
            <Text style={[styles.boxText, { color: colors.onSurface }]}>App-version: {appVersion || '–'}</Text>
          </View>

          <Field blockStyle={styles.field} testID="settings-name" label="Navn" value={form.name} onChangeText={(t) => setField('name', t)} />
          <Field blockStyle={styles.field} testID="settings-phone" label="Telefon" value={form.phone} onChangeText={(t) => setField('phone', t)} keyboardType="phone-pad" />
          <Field
            blockStyle={styles.field}
            testID="settings-email"
            label="Email"
            value={form.email}
            onChangeText={(t) => setField('email', t)}
            keyboardType="email-address"
            autoCapitalize="none"
          />
          {p.isAdmin ? (
            <Field
              blockStyle={styles.field}
              testID="settings-username"
              label="Brugernavn"
              value={form.username}
              onChangeText={(t) => setField('username', t)}
              autoCapitalize="none"
            />
          ) : null}
          <Field
            blockStyle={styles.field}
            testID="settings-new-password"
            label="Ny adgangskode (valgfri)"
            value={form.newPassword}
            onChangeText={(t) => setField('newPassword', t)}
            placeholder={PASSWORD_RULE_HINT}
            secureTextEntry
            autoCapitalize="none"
          />
          <Field
            blockStyle={styles.field}
            testID="settings-repeat-password"
            label="Gentag ny adgangskode"
            value={form.repeatPassword}
            onChangeText={(t) => setField('repeatPassword', t)}
            secureTextEntry
            autoCapitalize="none"
          />

          <Heading icon="clipboard-outline">Ekstra profiloplysninger</Heading>
          <Field
            blockStyle={styles.field}
            testID="settings-address"
            label="Adresse"
            value={form.address}
            onChangeText={(t) => setField('address', t)}
            placeholder="Vejnavn 1, 1234 By"
          />
          <Field
            blockStyle={styles.field}
            testID="settings-birthdate"
            label="Fødselsdato (ÅÅÅÅ-MM-DD)"
            value={form.birthdate}
            onChangeText={(t) => setField('birthdate', t)}
            placeholder="1990-01-31"
          />
          <Field
            blockStyle={styles.field}
            testID="settings-edu"
            label="Uddannelse / erfaring"
            value={form.eduExperience}
            onChangeText={(t) => setField('eduExperience', t)}
            placeholder="Beskriv uddannelse og relevant erfaring..."
            multiline
          />

          <GroupLabel icon="ribbon-outline">Certifikater & kvalifikationer</GroupLabel>
          <CertificateChips flags={form.certificates} onToggle={p.toggleCertificate} />

          {p.clothing.length > 0 ? (
            <>
              <GroupLabel icon="shirt-outline">Beklædning</GroupLabel>
              <ClothingBlocks drafts={p.clothing} onToggle={p.toggleGarment} onSize={p.setGarmentSize} onQty={p.setGarmentQty} />
            </>
          ) : null}

          <Field
            blockStyle={styles.field}
            testID="settings-health"
            label="Helbredsmæssige hensyn"
            value={form.healthNotes}
            onChangeText={(t) => setField('healthNotes', t)}
            placeholder="F.eks. allergi, diabetes, rygproblemer eller andet der skal tages højde for..."
            multiline
          />
          <Text style={[styles.note, { color: colors.muted }]}>Disse oplysninger behandles fortroligt og deles kun med din arbejdsgiver.</Text>

          <LiveRegion>
            {p.status?.kind === 'success' ? (
              <Text testID="settings-status" style={[styles.status, { color: colors.success }]}>
                {p.status.text}
              </Text>
            ) : (
              <FormError testID="settings-status" text={p.status?.text} style={styles.status} />
            )}
          </LiveRegion>
          <PrimaryButton testID="settings-save" label="Gem ændringer" busy={p.saving} disabledReason={p.needsNetwork} onPress={p.save} style={styles.save} />

          <Heading icon="calendar-outline">Kalender</Heading>
          <CalendarLinkCard
            feed={s.feed}
            error={s.feedError}
            busy={s.busy}
            onCreate={s.createFeed}
            onReplace={s.replaceFeed}
            onRevoke={s.revokeFeed}
            onSubscribe={s.subscribe}
            onCopy={s.copyFeed}
            onRetry={s.retryFeed}
          />

          <Heading>Aktive enheder</Heading>
          <DevicesCard devices={privacy.devices} error={privacy.deviceError} ending={privacy.endingDevice} onSignOut={privacy.signOutDevice} />

          <Heading>Mine data</Heading>
          <DataExportCard busy={privacy.exporting} message={privacy.exportMessage} onDownload={privacy.downloadMyData} />

          <Heading>Sikkerhed</Heading>
          <Pressable
            testID="logout-all"
            accessibilityRole="button"
            accessibilityState={{ disabled: s.busy }}
            disabled={s.busy}
            onPress={s.endAllSessions}
            style={[styles.logoutAll, { backgroundColor: `${colors.error}22` }]}
          >
            <Icon name="log-out-outline" size={18} color={colors.error} />
            <Text style={[styles.logoutAllText, { color: colors.error }]}>Log ud på alle enheder</Text>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
      <Toast text={s.toast} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { padding: spacing.lg, paddingBottom: spacing['3xl'] },
  heading: { marginTop: spacing.md, marginBottom: spacing.sm },
  headingText: { fontSize: font.lg, fontWeight: '700' },
  labelRow: { marginBottom: spacing.sm },
  labelText: { fontSize: font.sm, fontWeight: '600' },
  box: { borderRadius: radius.md, padding: spacing.md, marginBottom: spacing.lg, gap: spacing.xs },
  boxText: { fontSize: font.base },
  bold: { fontWeight: '700' },
  field: { marginBottom: spacing.md },
  note: { fontSize: font.sm, marginBottom: spacing.md },
  status: { fontSize: font.base, fontWeight: '600', marginBottom: spacing.sm },
  save: { marginBottom: spacing.xl },
  logoutAll: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm, minHeight: 46, borderRadius: radius.md },
  logoutAllText: { fontSize: font.base, fontWeight: '700' },
});
