import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { font, spacing, useTheme } from '@/core/theme';
import { IconLabel, type IconName } from '@/core/ui';

/** A heading inside an administration form, led by a decorative glyph when given one. */
export function SectionTitle({ icon, children }: { icon?: IconName; children: ReactNode }) {
  const { colors } = useTheme();
  if (icon) {
    return (
      <IconLabel icon={icon} size={font.lg} color={colors.onSurface} header style={styles.frame} textStyle={styles.text}>
        {children}
      </IconLabel>
    );
  }
  return (
    <Text accessibilityRole="header" style={[styles.frame, styles.text, { color: colors.onSurface }]}>
      {children}
    </Text>
  );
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
  frame: { marginTop: spacing.xl, marginBottom: spacing.xs },
  text: { fontSize: font.lg, fontWeight: '700' },
  hint: { fontSize: font.sm, marginBottom: spacing.xs },
});
