import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { font, spacing, useTheme } from '@/core/theme';
import { Icon, LoadGate, Screen, ScreenHeader, useRefreshControl } from '@/core/ui';

import { useArbejdsRulItem } from './useArbejdsRulItem';
import { SectionTable } from '../views/SectionTable';

const EMPTY = {
  icon: 'grid-outline',
  title: 'Tomt arbejdsrul',
  subtitle: 'Der er ikke tilføjet sektioner til dette rul endnu.',
  testID: 'workrule-empty',
} as const;

export default function ArbejdsRulItem() {
  const { colors } = useTheme();
  const vm = useArbejdsRulItem();
  const refreshControl = useRefreshControl(vm.rule);

  return (
    <Screen testID="workrule-screen">
      <ScreenHeader title={vm.title} subtitle={vm.description} onBack={vm.back} />
      <LoadGate resource={vm.rule} isEmpty={vm.sections.length === 0} empty={EMPTY}>
        <ScrollView testID="workrule-scroll" contentContainerStyle={styles.content} refreshControl={refreshControl}>
          <View style={styles.hint}>
            <Icon name="swap-horizontal-outline" size={16} color={colors.muted} />
            <Text style={[styles.hintText, { color: colors.muted }]}>Træk til siden og op/ned for at se hele skemaet</Text>
          </View>
          {vm.sections.map((s, i) => (
            <SectionTable key={i} section={s} index={i} rowBoxHeight={vm.rowBoxHeight} />
          ))}
        </ScrollView>
      </LoadGate>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.xl, paddingBottom: spacing['3xl'] },
  hint: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  hintText: { fontSize: font.sm, flex: 1 },
});
