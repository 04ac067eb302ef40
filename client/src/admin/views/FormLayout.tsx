import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { font, spacing, useTheme } from '@/core/theme';

/** A heading inside an administration form. */
export function SectionTitle({ children }: { children: ReactNode }) {
  const { colors } = useTheme();
  return <Text style={[styles.section, { color: colors.onSurface }]}>{children}</Text>;
}

/** A muted line explaining the section above it. */
export function Hint({ children }: { children: ReactNode }) {
  const { colors } = useTheme();
  return <Text style={[styles.hint, { color: colors.muted }]}>{children}</Text>;
}

/** The spacing of the administration forms: between fields, and of check chips side by side. */
export const formLayout = StyleSheet.create({
  field: { marginTop: spacing.md },
  checks: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.xs },
  choices: { marginTop: spacing.xs },
});

const styles = StyleSheet.create({
  section: { fontSize: font.lg, fontWeight: '700', marginTop: spacing.xl, marginBottom: spacing.xs },
  hint: { fontSize: font.sm, marginBottom: spacing.xs },
});
