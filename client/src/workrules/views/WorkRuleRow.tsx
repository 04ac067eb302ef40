import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { WorkRule } from '@/core/records';
import { font, radius, spacing, useTheme } from '@/core/theme';
import { cardStyle, Icon, TextButton } from '@/core/ui';

import { ruleTitle } from '../rules';

export interface WorkRuleRowProps {
  rule: WorkRule;
  onOpen(id: number): void;
  /** Given for a manager: the row offers "Redigér" and "Slet". */
  onEdit?: (id: number) => void;
  onDelete?: (rule: WorkRule) => void;
  /** Why "Slet" cannot be pressed now (offline). */
  deleteReason?: string;
}

export const WorkRuleRow = memo(function WorkRuleRow({ rule, onOpen, onEdit, onDelete, deleteReason }: WorkRuleRowProps) {
  const { colors } = useTheme();
  const title = ruleTitle(rule);
  return (
    <View style={cardStyle(colors)}>
      <Pressable testID={`workrule-${rule.id}`} accessibilityRole="button" onPress={() => onOpen(rule.id)} style={styles.row}>
        <View style={[styles.icon, { backgroundColor: `${colors.brand}1A` }]}>
          <Icon name="list-outline" size={20} color={colors.brand} />
        </View>
        <View style={styles.text}>
          <Text style={[styles.title, { color: colors.onSurface }]} numberOfLines={2}>
            {title}
          </Text>
          {rule.department_name ? <Text style={[styles.sub, { color: colors.muted }]}>{rule.department_name}</Text> : null}
        </View>
        <Icon name="chevron-forward" size={18} color={colors.muted} />
      </Pressable>
      {onEdit && onDelete ? (
        <View style={styles.actions}>
          <TextButton label="Redigér" accessibilityLabel={`Redigér ${title}`} testID={`workrule-${rule.id}-edit`} onPress={() => onEdit(rule.id)} />
          <TextButton label="Slet" accessibilityLabel={`Slet ${title}`} testID={`workrule-${rule.id}-delete`} danger disabledReason={deleteReason} onPress={() => onDelete(rule)} />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
  icon: { width: 40, height: 40, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1 },
  title: { fontSize: font.base + 1, fontWeight: '700' },
  sub: { fontSize: font.sm, marginTop: 2 },
  actions: { flexDirection: 'row', gap: spacing.sm, paddingHorizontal: spacing.md, paddingBottom: spacing.md },
});
