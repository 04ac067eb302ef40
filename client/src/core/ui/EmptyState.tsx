import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { useTheme } from '../theme/ThemeProvider';
import { font, radius, spacing } from '../theme/tokens';

export interface EmptyStateProps {
  icon: IconName;
  title: string;
  subtitle?: string;
  testID?: string;
}

export function EmptyState({ icon, title, subtitle, testID }: EmptyStateProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.box} testID={testID ?? 'empty-state'}>
      <View style={[styles.tile, { backgroundColor: colors.surfaceSecondary }]}>
        <Icon name={icon} size={34} color={colors.muted} />
      </View>
      <Text style={[styles.title, { color: colors.onSurface }]}>{title}</Text>
      {subtitle ? <Text style={[styles.subtitle, { color: colors.muted }]}>{subtitle}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, minHeight: 280, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  tile: { width: 72, height: 72, borderRadius: radius.lg, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: spacing.lg, fontSize: font.lg, fontWeight: '700', textAlign: 'center' },
  subtitle: { marginTop: spacing.sm, fontSize: font.base, textAlign: 'center' },
});
