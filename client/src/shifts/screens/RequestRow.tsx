import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ShiftRequest } from '@/core/records';
import { font, radius, spacing, useTheme } from '@/core/theme';
import { cardStyle, Icon } from '@/core/ui';

import { shiftTitle } from '../rules/card';
import { requestWhen } from '../rules/lists';
import { StatusBadge } from '../views/StatusBadge';

interface Props {
  request: ShiftRequest;
  isAdmin: boolean;
  busy: boolean;
  onReview: (requestId: number, approve: boolean) => void;
}

/** A shift request; managers approve or reject the pending ones. */
export const RequestRow = memo(function RequestRow({ request, isAdmin, busy, onReview }: Props) {
  const { colors } = useTheme();
  const muted = { color: colors.muted };
  const actionable = isAdmin && request.status === 'pending';

  return (
    <View testID={`request-${request.id}`} style={[cardStyle(colors), styles.card]}>
      <View style={styles.top}>
        <View style={styles.left}>
          <Text style={[styles.title, { color: colors.onSurface }]}>{shiftTitle(request)}</Text>
          <Text style={[styles.line, muted]}>{requestWhen(request)}</Text>
          {isAdmin && <Text style={[styles.line, muted]}>👤 {request.employee_name}</Text>}
          {!!request.location_name && <Text style={[styles.line, muted]}>📍 {request.location_name}</Text>}
        </View>
        <StatusBadge status={request.status} />
      </View>
      {actionable && (
        <View style={styles.buttons}>
          <Pressable
            testID={`request-approve-${request.id}`}
            accessibilityRole="button"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={() => onReview(request.id, true)}
            style={[styles.button, { backgroundColor: `${colors.success}22` }, busy && styles.dim]}
          >
            <Icon name="checkmark" size={16} color={colors.success} />
            <Text style={[styles.buttonText, { color: colors.success }]}>Godkend</Text>
          </Pressable>
          <Pressable
            testID={`request-reject-${request.id}`}
            accessibilityRole="button"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={() => onReview(request.id, false)}
            style={[styles.button, { backgroundColor: `${colors.error}22` }, busy && styles.dim]}
          >
            <Icon name="close" size={16} color={colors.error} />
            <Text style={[styles.buttonText, { color: colors.error }]}>Afvis</Text>
          </Pressable>
        </View>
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
  buttons: { flexDirection: 'row', gap: spacing.sm },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    borderRadius: radius.sm,
  },
  buttonText: { fontSize: font.base, fontWeight: '700' },
  dim: { opacity: 0.6 },
});
