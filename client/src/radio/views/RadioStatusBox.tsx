import { StyleSheet, Text, View } from 'react-native';

import { font, radius, spacing, useTheme } from '@/core/theme';
import { Icon } from '@/core/ui';

import { type RadioAssignment, radioNumbersLine } from '../rules';

/** The hub's short answer: whether the user carries a radio, and which numbers. */
export function RadioStatusBox({ assignments, publishedCount }: { assignments: readonly RadioAssignment[]; publishedCount: number }) {
  const { colors } = useTheme();
  const yes = assignments.length > 0;
  const line = yes ? radioNumbersLine(assignments) : publishedCount > 0 ? 'Du er ikke på en udgivet plan.' : 'Ingen udgivne planer.';
  return (
    <View
      testID="radio-status-box"
      style={[styles.box, yes ? { backgroundColor: colors.success } : { backgroundColor: colors.surfaceSecondary, borderColor: colors.border, borderWidth: 1 }]}
    >
      <Icon name={yes ? 'radio' : 'radio-outline'} size={28} color={yes ? colors.onSuccess : colors.muted} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: yes ? colors.onSuccess : colors.onSurface }]}>{yes ? 'Du skal have radio på' : 'Du skal ikke have radio'}</Text>
        <Text style={[styles.line, { color: yes ? colors.onSuccess : colors.muted }]}>{line}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, borderRadius: radius.md, padding: spacing.lg, marginBottom: spacing.sm },
  texts: { flex: 1 },
  title: { fontSize: font.lg, fontWeight: '700' },
  line: { fontSize: font.base, marginTop: 2 },
});
