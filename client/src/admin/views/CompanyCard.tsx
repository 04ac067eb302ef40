import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Company } from '@/core/records';
import { font, radius, spacing, useTheme } from '@/core/theme';
import { cardStyle, DECORATIVE, Icon } from '@/core/ui';

import { employeeCountText } from '../rules';

export const CompanyCard = memo(function CompanyCard({ company, onOpen }: { company: Company; onOpen: (c: Company) => void }) {
  const { colors } = useTheme();
  return (
    <Pressable testID={`co-${company.id}`} accessibilityRole="button" onPress={() => onOpen(company)} style={[cardStyle(colors), styles.card]}>
      {company.profile_picture_url ? (
        <Image source={{ uri: company.profile_picture_url }} style={styles.logo} resizeMode="cover" />
      ) : (
        <View style={[styles.logo, styles.placeholder, { backgroundColor: colors.surfaceTertiary }]}>
          <Icon name="business-outline" size={24} color={colors.muted} {...DECORATIVE} />
        </View>
      )}
      <View style={styles.texts}>
        <Text style={[styles.name, { color: colors.onSurface }]} numberOfLines={1}>
          {company.name}
        </Text>
        <Text style={[styles.count, { color: colors.muted }]}>{employeeCountText(company)}</Text>
      </View>
      <Icon name="chevron-forward" size={18} color={colors.muted} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginHorizontal: spacing.lg, marginTop: spacing.md },
  logo: { width: 48, height: 48, borderRadius: radius.sm },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  name: { fontSize: font.lg, fontWeight: '700' },
  count: { fontSize: font.sm, marginTop: 2 },
});
