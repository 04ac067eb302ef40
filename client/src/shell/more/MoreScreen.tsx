import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { font, type Palette, radius, spacing, useTheme } from '@/core/theme';
import { Icon } from '@/core/ui';

import type { MenuRow } from './menuRows';
import { useMoreMenu } from './useMoreMenu';

export default function MoreScreen() {
  const { colors } = useTheme();
  const vm = useMoreMenu();
  const insets = useSafeAreaInsets();

  return (
    <ScrollView
      style={{ backgroundColor: colors.surface }}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.xl }]}
    >
      <View style={styles.header}>
        <View style={[styles.avatar, { backgroundColor: colors.brand }]}>
          <Text testID="more-initials" style={[styles.avatarText, { color: colors.onBrand }]}>
            {vm.initials}
          </Text>
        </View>
        <Text style={[styles.name, { color: colors.onSurface }]}>{vm.fullName}</Text>
        {vm.subtitle !== '' && <Text style={[styles.subtitle, { color: colors.muted }]}>{vm.subtitle}</Text>}
      </View>

      {vm.sections.map((section) => (
        <View key={section.title} style={styles.section}>
          <Text style={[styles.sectionTitle, { color: colors.muted }]}>{section.title}</Text>
          <View style={[styles.card, { backgroundColor: colors.surfaceSecondary, borderColor: colors.border }]}>
            {section.rows.map((row, i) => (
              <Fragment key={row.key}>
                {i > 0 && <View style={[styles.hairline, { backgroundColor: colors.border }]} />}
                <Row row={row} colors={colors} onPress={vm.press} />
              </Fragment>
            ))}
          </View>
        </View>
      ))}

      <Pressable
        testID="logout-button"
        accessibilityRole="button"
        onPress={vm.signOut}
        style={[styles.logout, { backgroundColor: colors.error + '1A', borderColor: colors.error + '40' }]}
      >
        <Icon name="log-out-outline" size={20} color={colors.error} />
        <Text style={[styles.logoutText, { color: colors.error }]}>Log ud</Text>
      </Pressable>
    </ScrollView>
  );
}

function Row({ row, colors, onPress }: { row: MenuRow; colors: Palette; onPress(row: MenuRow): void }) {
  const content = (
    <>
      <Icon name={row.icon} size={20} color={colors.brand} />
      <Text style={[styles.rowLabel, { color: colors.onSurface }]} numberOfLines={1}>
        {row.label}
      </Text>
      {row.value !== undefined && row.value !== '' && (
        <Text style={[styles.rowValue, { color: colors.muted }]} numberOfLines={1}>
          {row.value}
        </Text>
      )}
      {row.action && <Icon name="chevron-forward" size={18} color={colors.muted} />}
    </>
  );
  if (!row.action) {
    return (
      <View testID={row.testID} style={styles.row}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={row.testID}
      accessibilityRole="button"
      onPress={() => onPress(row)}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: colors.surfaceTertiary }]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing['3xl'] },
  header: { alignItems: 'center', marginBottom: spacing.xl },
  avatar: { width: 84, height: 84, borderRadius: 42, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontSize: font['2xl'], fontWeight: '800' },
  name: { fontSize: font['2xl'], fontWeight: '800', marginTop: spacing.md, textAlign: 'center' },
  subtitle: { fontSize: font.base, marginTop: spacing.xs, textAlign: 'center' },
  section: { marginBottom: spacing.xl },
  sectionTitle: { fontSize: font.sm, fontWeight: '700', letterSpacing: 0.6, marginBottom: spacing.sm, marginLeft: spacing.xs },
  card: { borderRadius: radius.md, borderWidth: 1, overflow: 'hidden' },
  hairline: { height: StyleSheet.hairlineWidth, marginLeft: spacing.lg + 20 + spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.lg, paddingVertical: 14 },
  rowLabel: { flex: 1, fontSize: font.lg },
  rowValue: { fontSize: font.base, maxWidth: '50%' },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    paddingVertical: 14,
  },
  logoutText: { fontSize: font.lg, fontWeight: '700' },
});
