/*
 * Draws two settings cards: one that starts a download of the user's data and reports how it went,
 * and one that lists the signed-in devices. Both are driven by props and leave the work to their
 * callbacks. The device card first settles which load state to show, then gives each session a row
 * that hands its whole session back when "Log ud" is pressed.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { dayjs, formatDate, timeAgo } from '@/core/dates';
import type { ActiveSession } from '@/core/records';
import type { Resource } from '@/core/resources';
import { font, radius, spacing, useTheme } from '@/core/theme';
import { FormError } from '@/core/ui';

import { CardButton } from './CardButton';

export interface DataExportCardProps {
  busy: boolean;
  /**
   * Null when there is nothing to report. The kind decides how the text is drawn: success as a
   * polite live region, anything else through `FormError`.
   */
  message: { kind: 'success' | 'error'; text: string } | null;
  onDownload(): void;
}

/** "Hent mine data": every record about the user as one file. */
export function DataExportCard({ busy, message, onDownload }: DataExportCardProps) {
  const { colors } = useTheme();
  // Both outcomes share the test id `data-export-message`, so a test can look for the message
  // without knowing the kind. A null message takes the `FormError` branch with undefined text.
  return (
    <View testID="data-export-card" style={[styles.card, { backgroundColor: colors.surfaceSecondary }]}>
      <Text style={[styles.note, { color: colors.muted }]}>
        Hent en fil med alt, hvad Plorvik gemmer om dig: profil, vagter, ønsker, beskeder, indlæg og enheder.
      </Text>
      <CardButton testID="data-export" icon="download-outline" label="Hent mine data" onPress={onDownload} busy={busy} />
      {message?.kind === 'success' ? (
        <Text testID="data-export-message" accessibilityLiveRegion="polite" style={[styles.note, { color: colors.success }]}>
          {message.text}
        </Text>
      ) : (
        <FormError testID="data-export-message" text={message?.text} />
      )}
    </View>
  );
}

/**
 * Day, abbreviated month, year and 24-hour time.
 */
const signedInAt = (iso: string) => formatDate(dayjs(iso), 'D. MMM YYYY HH:mm');

/**
 * Every row shows the same "Log ud", so the spoken label adds the platform: a current session on
 * "Web" reads "Log ud: Web, denne enhed". The current device keeps its button too, and `ending`
 * puts the spinner on this row alone.
 */
function DeviceRow({ session, ending, onSignOut }: { session: ActiveSession; ending: boolean; onSignOut(s: ActiveSession): void }) {
  const { colors } = useTheme();
  return (
    <View testID={`device-${session.id}`} style={[styles.device, { borderColor: colors.border }]}>
      <View style={styles.deviceText}>
        <View style={styles.deviceTitle}>
          <Text style={[styles.platform, { color: colors.onSurface }]}>{session.platform}</Text>
          {session.current ? (
            <Text testID="device-current" style={[styles.current, { color: colors.brand, borderColor: colors.brand }]}>
              Denne enhed
            </Text>
          ) : null}
        </View>
        <Text style={[styles.note, { color: colors.muted }]}>Logget ind {signedInAt(session.created_at)}</Text>
        <Text style={[styles.note, { color: colors.muted }]}>Sidst brugt {timeAgo(session.last_used_at)}</Text>
      </View>
      <CardButton
        testID={`device-logout-${session.id}`}
        icon="log-out-outline"
        label="Log ud"
        accessibilityLabel={`Log ud: ${session.platform}${session.current ? ', denne enhed' : ''}`}
        onPress={() => onSignOut(session)}
        busy={ending}
        danger
      />
    </View>
  );
}

export interface DevicesCardProps {
  devices: Resource<ActiveSession[]>;
  /**
   * Text shown below the list, which stays in place; a failed load is instead read from
   * `devices.error` and replaces the list.
   */
  error: string;
  /**
   * Asked per session id rather than given as one id, so several rows can be busy at the same
   * time.
   */
  ending(id: number): boolean;
  onSignOut(session: ActiveSession): void;
}

/** "Aktive enheder": where the user is signed in, each with its own "Log ud". */
export function DevicesCard({ devices, error, ending, onSignOut }: DevicesCardProps) {
  const { colors } = useTheme();
  let body;
  // Loading is tested before the error, so a retry that reports loading shows the spinner instead
  // of the old error. The error is tested for being non-empty, so an empty text counts as no
  // failure.
  if (devices.loading) body = <ActivityIndicator accessibilityLabel="Henter enheder" color={colors.brand} />;
  else if (devices.error) {
    body = (
      <>
        <Text style={[styles.note, { color: colors.muted }]}>{devices.error}</Text>
        <CardButton testID="devices-retry" icon="refresh" label="Prøv igen" onPress={devices.retry} />
      </>
    );
  } else if ((devices.data ?? []).length === 0) {
    // Data that is undefined with neither loading nor an error also ends up here, as an empty
    // list.
    body = <Text style={[styles.note, { color: colors.muted }]}>Ingen aktive enheder.</Text>;
  } else {
    // The session id is the key, so a row keeps its identity when another session leaves the list.
    body = (devices.data ?? []).map((s) => <DeviceRow key={s.id} session={s} ending={ending(s.id)} onSignOut={onSignOut} />);
  }
  return (
    <View testID="devices-card" style={[styles.card, { backgroundColor: colors.surfaceSecondary }]}>
      {body}
      <FormError testID="devices-error" text={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.md, padding: spacing.md, marginBottom: spacing.lg, gap: spacing.sm },
  note: { fontSize: font.sm + 1, lineHeight: 18 },
  device: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.sm, borderBottomWidth: StyleSheet.hairlineWidth },
  deviceText: { flex: 1, gap: 2 },
  deviceTitle: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  platform: { fontSize: font.base, fontWeight: '700' },
  current: { fontSize: font.sm, fontWeight: '700', borderWidth: 1, borderRadius: radius.pill, paddingHorizontal: spacing.sm, paddingVertical: 1 },
});
