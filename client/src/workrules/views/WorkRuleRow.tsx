import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { WorkRule } from '@/core/records';
import { font, radius, spacing, useTheme } from '@/core/theme';
import { cardStyle, Icon } from '@/core/ui';

import { ruleTitle } from '../rules';

export const WorkRuleRow = memo(function WorkRuleRow({ rule, onOpen }: { rule: WorkRule; onOpen: (id: number) => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={`workrule-${rule.id}`}
      accessibilityRole="button"
      onPress={() => onOpen(rule.id)}
      style={[cardStyle(colors), styles.row]}
    >
      <View style={[styles.icon, { backgroundColor: `${colors.brand}1A` }]}>
        <Icon name="list-outline" size={20} color={colors.brand} />
      </View>
      <View style={styles.text}>
        <Text style={[styles.title, { color: colors.onSurface }]} numberOfLines={2}>
          {ruleTitle(rule)}
        </Text>
        {rule.department_name ? <Text style={[styles.sub, { color: colors.muted }]}>{rule.department_name}</Text> : null}
      </View>
      <Icon name="chevron-forward" size={18} color={colors.muted} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
  icon: { width: 40, height: 40, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1 },
  title: { fontSize: font.base + 1, fontWeight: '700' },
  sub: { fontSize: font.sm, marginTop: 2 },
});
