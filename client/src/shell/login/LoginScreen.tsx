import {
  ActivityIndicator,
  Animated,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { keyboardPadding } from '@/core/platform';
import type { CompanyChoice } from '@/core/records';
import { TextField } from '@/core/ui/TextField';

import { LOGIN_GROUND, LoginBackdrop } from './LoginBackdrop';
import { LoginLogo } from './LoginLogo';
import { useEntranceAnimation } from './useEntranceAnimation';
import { useLoginScreen } from './useLoginScreen';

const BLUE = '#4A90D9';
const GREEN = '#6FB23A';
// The brand blue a shade darker under the white label, which is too faint on the blue itself.
const BUTTON_BLUE = '#2A76C6';
const ERROR_RED = '#FF453A';
const MUTED = '#8B92A8';

export default function LoginScreen() {
  const vm = useLoginScreen();
  const entrance = useEntranceAnimation();
  const insets = useSafeAreaInsets();

  return (
    <View role="main" style={styles.root}>
      <LoginBackdrop />
      <KeyboardAvoidingView style={styles.flex} behavior={keyboardPadding}>
        <ScrollView
          contentContainerStyle={[styles.content, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}
          keyboardShouldPersistTaps="handled"
        >
          <Animated.View style={[styles.header, entrance]}>
            <LoginLogo />
            <Text style={styles.title}>Plorvik</Text>
            <Text style={styles.subtitle}>Log ind for at fortsætte</Text>
          </Animated.View>

          <View style={styles.card}>
            {vm.error !== '' && (
              <View testID="login-error" style={styles.errorBox}>
                <Text style={styles.errorText}>{vm.error}</Text>
              </View>
            )}
            {vm.picking ? (
              <PickCompany choices={vm.choices} onPick={vm.pickCompany} onBack={vm.back} />
            ) : (
              <LoginForm vm={vm} />
            )}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

function LoginForm({ vm }: { vm: ReturnType<typeof useLoginScreen> }) {
  return (
    <>
      <Text style={styles.label}>Brugernavn</Text>
      <TextField
        testID="login-username"
        value={vm.username}
        onChangeText={vm.setUsername}
        placeholder="Brugernavn"
        placeholderColor={MUTED}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        returnKeyType="next"
        style={styles.input}
      />
      <Text style={styles.label}>Adgangskode</Text>
      <TextField
        testID="login-password"
        value={vm.password}
        onChangeText={vm.setPassword}
        placeholder="Adgangskode"
        placeholderColor={MUTED}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        returnKeyType="go"
        onSubmitEditing={vm.signIn}
        style={styles.input}
      />
      <Pressable
        testID="login-submit-button"
        accessibilityRole="button"
        accessibilityState={{ disabled: vm.busy, busy: vm.busy }}
        disabled={vm.busy}
        onPress={vm.signIn}
        style={[styles.primary, vm.busy && styles.dimmed]}
      >
        {vm.busy ? <ActivityIndicator color="#FFFFFF" /> : <Text style={styles.primaryText}>Log ind</Text>}
      </Pressable>

      {vm.demoAvailable && (
        <>
          <View style={styles.dividerRow}>
            <View style={styles.dividerLine} />
            <Text style={styles.dividerText}>eller</Text>
            <View style={styles.dividerLine} />
          </View>
          <Pressable
            testID="login-demo-button"
            accessibilityRole="button"
            accessibilityState={{ disabled: vm.busy }}
            disabled={vm.busy}
            onPress={vm.signInDemo}
            style={[styles.demo, vm.busy && styles.dimmed]}
          >
            <Text style={styles.demoText}>Prøv demo – se hvordan det virker</Text>
          </Pressable>
        </>
      )}

      <Text style={styles.pitch}>Vil du bruge Plorvik i din virksomhed?</Text>
      {vm.supportEmail !== '' && (
        <Pressable testID="login-contact" accessibilityRole="link" onPress={vm.contact}>
          <Text style={styles.contact}>{'Kontakt os på ' + vm.supportEmail}</Text>
        </Pressable>
      )}
    </>
  );
}

function PickCompany({
  choices,
  onPick,
  onBack,
}: {
  choices: CompanyChoice[];
  onPick(id: number): void;
  onBack(): void;
}) {
  return (
    <>
      <Text style={styles.pickIntro}>Du er tilknyttet flere firmaer. Vælg hvilket firma du vil logge ind i:</Text>
      {choices.map((c) => (
        <Pressable
          key={c.id}
          testID={`company-pick-${c.id}`}
          accessibilityRole="button"
          onPress={() => onPick(c.id)}
          style={styles.pickRow}
        >
          <Text style={styles.pickName} numberOfLines={1}>
            {c.name}
          </Text>
          <Text style={styles.pickRole}>{c.role}</Text>
        </Pressable>
      ))}
      <Pressable testID="login-back" accessibilityRole="button" onPress={onBack} style={styles.back}>
        <Text style={styles.backText}>← Tilbage</Text>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  // The backdrop's circles reach past the edges; the page must not scroll sideways to them.
  root: { flex: 1, backgroundColor: LOGIN_GROUND, overflow: 'hidden' },
  flex: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'flex-end', paddingHorizontal: 20 },
  header: { alignItems: 'center', marginBottom: 20 },
  title: { color: '#FFFFFF', fontSize: 34, fontWeight: '800', marginTop: 8 },
  subtitle: { color: MUTED, fontSize: 15, marginTop: 6 },
  card: {
    backgroundColor: 'rgba(17,21,33,0.88)',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.08)',
    padding: 20,
    width: '100%',
    maxWidth: 460,
    alignSelf: 'center',
  },
  errorBox: {
    backgroundColor: 'rgba(255,69,58,0.12)',
    borderColor: 'rgba(255,69,58,0.35)',
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginBottom: 14,
  },
  errorText: { color: ERROR_RED, fontSize: 14, fontWeight: '600' },
  label: {
    color: MUTED,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    marginBottom: 6,
    marginTop: 4,
  },
  input: {
    backgroundColor: 'rgba(255,255,255,0.06)',
    borderColor: 'rgba(255,255,255,0.12)',
    borderWidth: 1,
    borderRadius: 12,
    color: '#FFFFFF',
    fontSize: 16,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 14,
  },
  primary: {
    backgroundColor: BUTTON_BLUE,
    borderRadius: 12,
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  primaryText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  dimmed: { opacity: 0.7 },
  dividerRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 16, gap: 10 },
  dividerLine: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.2)' },
  dividerText: { color: MUTED, fontSize: 13 },
  demo: {
    borderColor: GREEN,
    borderWidth: 1.5,
    borderRadius: 12,
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  demoText: { color: GREEN, fontSize: 15, fontWeight: '700', textAlign: 'center' },
  pitch: { color: '#FFFFFF', fontSize: 14, textAlign: 'center', marginTop: 20 },
  contact: { color: BLUE, fontSize: 14, textAlign: 'center', marginTop: 4, fontWeight: '600' },
  pickIntro: { color: '#FFFFFF', fontSize: 15, marginBottom: 14, lineHeight: 21 },
  pickRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    backgroundColor: 'rgba(255,255,255,0.06)',
    borderColor: 'rgba(74,144,217,0.45)',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 14,
    marginBottom: 10,
  },
  pickName: { color: '#FFFFFF', fontSize: 16, fontWeight: '700', flex: 1 },
  pickRole: { color: MUTED, fontSize: 13 },
  back: { alignSelf: 'center', paddingVertical: 10, marginTop: 4 },
  backText: { color: BLUE, fontSize: 15, fontWeight: '600' },
});
