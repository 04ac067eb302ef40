import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { EventLog } from '@/core/records';
import { font, radius, spacing, useTheme } from '@/core/theme';
import { cardStyle, Icon } from '@/core/ui';

import { isClosed, logRowSubtitle } from '../rules';

function LogRowView({ log, onPress }: { log: EventLog; onPress(log: EventLog): void }) {
  const { colors } = useTheme();
  const closed = isClosed(log);
  const pill = closed ? colors.muted : colors.success;
  return (
    <Pressable testID={`eventlog-log-${log.id}`} accessibilityRole="button" onPress={() => onPress(log)} style={[cardStyle(colors), styles.row]}>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.title, { color: colors.onSurface }]}>
          {log.title}
        </Text>
        <Text style={[styles.line, { color: colors.muted }]}>{logRowSubtitle(log)}</Text>
        {log.created_by_name ? <Text style={[styles.line, { color: colors.muted }]}>{`Oprettet af ${log.created_by_name}`}</Text> : null}
      </View>
      <View style={[styles.pill, { backgroundColor: `${pill}26` }]}>
        <Text style={[styles.pillText, { color: pill }]}>{closed ? 'Lukket' : 'Åben'}</Text>
      </View>
      <Icon name="chevron-forward" size={18} color={colors.muted} />
    </Pressable>
  );
}

export const LogRow = memo(LogRowView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.sm },
  texts: { flex: 1 },
  title: { fontSize: font.lg, fontWeight: '700' },
  line: { fontSize: font.sm, marginTop: 2 },
  pill: { borderRadius: radius.pill, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  pillText: { fontSize: font.sm, fontWeight: '700' },
});
