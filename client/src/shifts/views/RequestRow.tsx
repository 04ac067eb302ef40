/*
 * Draws one shift request as a card: what and when, who and where, its status, and for managers
 * the clashes and the answer buttons. Whether it can be answered is worked out from the role and
 * the request's status, and both the clashes and the buttons hang on that. An answer goes to the
 * parent through onReview; the card changes when the parent passes new props.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ShiftRequest } from '@/core/records';
import { font, spacing, useTheme } from '@/core/theme';
import { cardStyle, IconLabel } from '@/core/ui';

import { AnswerButtons } from './AnswerButtons';
import { StatusBadge } from './StatusBadge';
import { shiftTitle } from '../rules/card';
import { conflictLine } from '../rules/clashes';
import { requestWhen } from '../rules/lists';

interface Props {
  request: ShiftRequest;
  isAdmin: boolean;
  busy: boolean;
  /**
   * One callback for both answers: true approves and false rejects. It takes the id, so a list can
   * share a single function among its rows and keep their memo working.
   */
  onReview: (requestId: number, approve: boolean) => void;
  /** Why the answers cannot be given now (offline). */
  disabledReason?: string;
}

/** A shift request; managers approve or reject the pending ones. */
export const RequestRow = memo(function RequestRow({ request, isAdmin, busy, onReview, disabledReason }: Props) {
  const { colors } = useTheme();
  const muted = { color: colors.muted };
  // Once a request is no longer pending, the buttons and the clash lines go away and the badge
  // alone tells the outcome.
  const actionable = isAdmin && request.status === 'pending';
  // Clashes matter only to someone about to answer, so anyone else gets an empty list even if the
  // request carries some. A missing `conflicts` counts as none.
  const clashes = actionable ? (request.conflicts ?? []) : [];

  // The employee's name is shown to managers only. Clash keys join kind and id, because ids of
  // different kinds may coincide: a 7 of one kind and a 7 of another stay apart. While offline the
  // buttons are still drawn, and `disabledReason` is handed to them.
  return (
    <View testID={`request-${request.id}`} style={[cardStyle(colors), styles.card]}>
      <View style={styles.top}>
        <View style={styles.left}>
          <Text style={[styles.title, { color: colors.onSurface }]}>{shiftTitle(request)}</Text>
          <Text style={[styles.line, muted]}>{requestWhen(request)}</Text>
          {isAdmin && (
            <IconLabel icon="person-outline" size={font.sm} color={colors.muted} textStyle={styles.line}>
              {request.employee_name}
            </IconLabel>
          )}
          {!!request.location_name && (
            <IconLabel icon="location-outline" size={font.sm} color={colors.muted} textStyle={styles.line}>
              {request.location_name}
            </IconLabel>
          )}
        </View>
        <StatusBadge status={request.status} />
      </View>
      {clashes.length > 0 && (
        <View testID={`request-clash-${request.id}`} style={styles.clash}>
          {clashes.map((c) => (
            <IconLabel key={`${c.kind}-${c.id}`} icon="information-circle-outline" size={font.sm} color={colors.error} textStyle={styles.clashText}>
              {conflictLine(c)}
            </IconLabel>
          ))}
        </View>
      )}
      {actionable && (
        <AnswerButtons
          kind="request"
          id={request.id}
          busy={busy}
          disabledReason={disabledReason}
          onApprove={() => onReview(request.id, true)}
          onReject={() => onReview(request.id, false)}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { padding: spacing.md, marginBottom: spacing.sm, gap: spacing.sm },
  top: { flexDirection: 'row', gap: spacing.md },
  left: { flex: 1, gap: 2 },
  title: { fontSize: font.base + 1, fontWeight: '700' },
  line: { fontSize: font.sm },
  clash: { gap: 2 },
  clashText: { fontSize: font.sm, fontWeight: '600' },
});
