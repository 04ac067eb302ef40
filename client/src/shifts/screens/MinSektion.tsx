import { ScrollView, StyleSheet } from 'react-native';

import { spacing } from '@/core/theme';
import { CompanySelector, EmptyState, LoadGate, Screen, ScreenHeader, scrollRegion, useRefreshControl } from '@/core/ui';

import { useMinSektion } from './useMinSektion';
import { PillButton } from '../views/PillButton';
import { SectionCard } from '../views/SectionCard';

export default function MinSektion() {
  const vm = useMinSektion();
  const refreshControl = useRefreshControl(vm.sections);

  return (
    <Screen>
      <ScreenHeader title="Min sektion" subtitle="Hvem du arbejder sammen med" onBack={vm.back} />
      <LoadGate resource={vm.sections} loadingLabel="Indlæser sektioner...">
        <ScrollView
          testID="sections-scroll"
          {...scrollRegion('Sektioner')}
          contentContainerStyle={styles.content}
          refreshControl={refreshControl}
        >
          <CompanySelector />
          {vm.filterOn && (
            <PillButton
              testID="show-all-sections"
              icon="close-circle-outline"
              label="Vis alle mine sektioner"
              onPress={vm.showAll}
              style={styles.start}
            />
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
  start: { alignSelf: 'flex-start' },
});
