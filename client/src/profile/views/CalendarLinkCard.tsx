/*
 * Draws the calendar card in one of four forms chosen from `feed`: a spinner, a retry prompt, an
 * offer to create a link, or the link with its actions. The card keeps no state and sends no
 * request itself. A press leaves through a callback, and its outcome comes back as new `feed`,
 * `busy` and `error` props.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { font, radius, spacing, useTheme } from '@/core/theme';
import { FormError } from '@/core/ui';

import { CardButton } from './CardButton';
import type { FeedState } from '../screens/useAccountSecurity';

export interface CalendarLinkCardProps {
  feed: FeedState;
  error: string;
  /**
   * Disables the buttons of whichever form is shown, so replace, revoke or retry cannot be pressed
   * while the caller reports work in progress.
   */
  busy: boolean;
  onCreate(): void;
  onReplace(): void;
  onRevoke(): void;
  onSubscribe(): void;
  onCopy(): void;
  onRetry(): void;
}

/** The personal calendar link: a secret address that calendar apps subscribe to. */
export function CalendarLinkCard({ feed, error, busy, onCreate, onReplace, onRevoke, onSubscribe, onCopy, onRetry }: CalendarLinkCardProps) {
  const { colors } = useTheme();
  let body;
  // The order of the branches matters: `feed.feed` is read only once 'loading' and 'failed' are
  // ruled out, and a new kind of state would need its own branch before that read.
  if (feed.kind === 'loading') body = <ActivityIndicator color={colors.brand} />;
  else if (feed.kind === 'failed') {
    body = (
      <>
        <Text style={[styles.note, { color: colors.muted }]}>Kalenderlinket kunne ikke hentes.</Text>
        <CardButton testID="calendar-retry" icon="refresh" label="Prøv igen" onPress={onRetry} disabled={busy} />
      </>
    );
  } else if (!feed.feed.url) {
    // A loaded feed with an empty or absent address counts as having no link yet, so creating one
    // is the only action offered.
    body = (
      <>
        <Text style={[styles.note, { color: colors.muted }]}>
          Få dine vagter i telefonens eller computerens kalender. Linket er personligt: del det ikke med andre.
        </Text>
        <CardButton testID="calendar-create" icon="calendar-outline" label="Opret kalenderlink" onPress={onCreate} disabled={busy} />
      </>
    );
  } else {
    // The address is selectable, so it can also be copied by hand without the copy button.
    body = (
      <>
        <Text style={[styles.note, { color: colors.muted }]}>
          Abonnér på linket i din kalender; vagterne opdateres af sig selv. Linket er personligt: del det ikke med andre.
        </Text>
        <Text testID="calendar-url" selectable style={[styles.url, { color: colors.onSurface, backgroundColor: colors.surfaceTertiary }]}>
          {feed.feed.url}
        </Text>
        <View style={styles.row}>
          <CardButton testID="calendar-copy" icon="copy-outline" label="Kopiér link" onPress={onCopy} disabled={busy} />
          <CardButton testID="calendar-subscribe" icon="add-circle-outline" label="Abonnér" onPress={onSubscribe} disabled={busy} />
          <CardButton testID="calendar-replace" icon="refresh" label="Nyt link" onPress={onReplace} disabled={busy} />
          <CardButton testID="calendar-revoke" icon="trash-outline" label="Slet link" onPress={onRevoke} disabled={busy} danger />
        </View>
      </>
    );
  }
  return (
    <View testID="calendar-card" style={[styles.card, { backgroundColor: colors.surfaceSecondary }]}>
      {body}
      <FormError testID="calendar-error" text={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.md, padding: spacing.md, marginBottom: spacing.lg, gap: spacing.sm },
  note: { fontSize: font.sm + 1, lineHeight: 18 },
  url: { fontSize: font.sm, padding: spacing.sm, borderRadius: radius.sm },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
