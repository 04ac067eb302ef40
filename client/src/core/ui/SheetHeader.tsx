/**
 * The top of a sheet or dialog: its title (a heading), an optional line under it and an optional
 * close button ("Luk").
 *
 *   <SheetHeader title="Ny radio plan" onClose={close} />
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import { useTheme } from '../theme/ThemeProvider';
import { font, spacing } from '../theme/tokens';

export interface SheetHeaderProps {
  title: string;
  subtitle?: string;
  onClose?(): void;
  closeTestID?: string;
}

export function SheetHeader({ title, subtitle, onClose, closeTestID }: SheetHeaderProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <View style={styles.grow}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.onSurface }]}>
          {title}
        </Text>
        {subtitle ? <Text style={[styles.subtitle, { color: colors.muted }]}>{subtitle}</Text> : null}
      </View>
      {onClose ? (
        <Pressable testID={closeTestID} accessibilityRole="button" accessibilityLabel="Luk" onPress={onClose} hitSlop={8}>
          <Icon name="close" size={22} color={colors.muted} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  grow: { flex: 1 },
  title: { fontSize: font.lg, fontWeight: '700' },
  subtitle: { fontSize: font.sm, marginTop: spacing.xs },
});
