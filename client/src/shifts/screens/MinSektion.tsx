import { Pressable, RefreshControl, ScrollView, StyleSheet, Text } from 'react-native';

import { font, radius, spacing, useTheme } from '@/core/theme';
import { CompanySelector, EmptyState, Icon, LoadGate, Screen, ScreenHeader } from '@/core/ui';

import { SectionCard } from './SectionCard';
import { useMinSektion } from './useMinSektion';

export default function MinSektion() {
  const { colors } = useTheme();
  const vm = useMinSektion();

  return (
    <Screen>
      <ScreenHeader title="Min sektion" subtitle="Hvem du arbejder sammen med" onBack={vm.back} />
      <LoadGate loading={vm.loading} error={vm.error} onRetry={vm.retry} loadingLabel="Indlæser sektioner...">
        <ScrollView
          testID="sections-scroll"
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={vm.refreshing} onRefresh={vm.refresh} tintColor={colors.brand} />}
        >
          <CompanySelector />
          {vm.filterOn && (
            <Pressable
              testID="show-all-sections"
              accessibilityRole="button"
              onPress={vm.showAll}
              style={[styles.pill, { backgroundColor: `${colors.brand}1A`, borderColor: `${colors.brand}55` }]}
            >
              <Icon name="close-circle-outline" size={16} color={colors.brand} />
              <Text style={[styles.pillText, { color: colors.brand }]}>Vis alle mine sektioner</Text>
            </Pressable>
          )}
          {vm.groups.length === 0 ? (
            <EmptyState
              icon="people-outline"
              title="Ingen sektioner"
              subtitle="Du har ingen kommende vagter med en sektion endnu."
              testID="sections-empty"
            />
          ) : (
            vm.groups.map((g, i) => <SectionCard key={`${g.company_id}-${g.shift_date}-${g.section}-${i}`} group={g} />)
          )}
        </ScrollView>
      </LoadGate>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.sm, paddingBottom: spacing['3xl'] },
  pill: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  pillText: { fontSize: font.sm, fontWeight: '700' },
});
