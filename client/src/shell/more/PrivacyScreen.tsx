import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { font, radius, spacing, useTheme } from '@/core/theme';
import { Icon, ScreenHeader } from '@/core/ui';

import { usePrivacyPage } from './usePrivacyPage';

export default function PrivacyScreen() {
  const { colors } = useTheme();
  const vm = usePrivacyPage();
  const insets = useSafeAreaInsets();

  return (
    <View style={[styles.root, { backgroundColor: colors.surface }]}>
      <ScreenHeader title="Privatlivspolitik" onBack={vm.back} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing['2xl'] }]}>
        <Text style={[styles.intro, { color: colors.onSurface }]}>{vm.intro}</Text>
        {vm.sections.map((section) => (
          <View key={section.heading} style={styles.section}>
            <Text style={[styles.heading, { color: colors.onSurface }]}>{section.heading}</Text>
            {section.paragraphs.map((p) => (
              <Text key={p} style={[styles.paragraph, { color: colors.muted }]}>
                {p}
              </Text>
            ))}
            {section.bullets?.map((b) => (
              <View key={b} style={styles.bulletRow}>
                <Text style={[styles.paragraph, { color: colors.muted }]}>•</Text>
                <Text style={[styles.paragraph, styles.bulletText, { color: colors.muted }]}>{b}</Text>
              </View>
            ))}
          </View>
        ))}
        {vm.supportEmail !== '' && (
          <Pressable
            testID="support-email"
            accessibilityRole="link"
            onPress={vm.writeSupport}
            style={[styles.mail, { backgroundColor: colors.brand + '1A', borderColor: colors.brand + '55' }]}
          >
            <Icon name="mail-outline" size={20} color={colors.brand} />
            <Text style={[styles.mailText, { color: colors.brand }]}>{vm.supportEmail}</Text>
          </Pressable>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: spacing.lg },
  intro: { fontSize: font.lg, lineHeight: 23, marginBottom: spacing.xl },
  section: { marginBottom: spacing.xl },
  heading: { fontSize: font.lg, fontWeight: '700', marginBottom: spacing.sm },
  paragraph: { fontSize: font.base, lineHeight: 21, marginBottom: spacing.xs },
  bulletRow: { flexDirection: 'row', gap: spacing.sm, paddingLeft: spacing.xs },
  bulletText: { flex: 1 },
  mail: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    paddingVertical: 14,
  },
  mailText: { fontSize: font.lg, fontWeight: '700' },
});
