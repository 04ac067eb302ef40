/*
 * Shows radio plans and lists on three tabs, with a dialog for creating a plan. useRadioHub holds
 * the selected tab, the data, the rights and the dialog form; the component picks the look, the
 * items and the open handler that fit the tab. All tabs hang on the single `vm.hub` resource, so
 * they share its loading and refresh.
 */
import { StyleSheet, View } from 'react-native';

import type { RadioList, RadioPlan } from '@/core/records';
import { spacing } from '@/core/theme';
import { Fab, type IconName, ResourceList, Screen, ScreenHeader, Segmented } from '@/core/ui';

import { HUB_TABS, type RadioTab } from '../rules';
import { useRadioHub } from './useRadioHub';
import { NewPlanDialog } from '../views/NewPlanDialog';
import { PlanCard } from '../views/PlanCard';
import { RadioStatusBox } from '../views/RadioStatusBox';

interface TabLook {
  icon: IconName;
  card: string;
  empty: { icon: IconName; title: string; subtitle: string };
}

/**
 * Keyed by RadioTab, so the compiler demands an entry for every tab. `card` is the test id prefix:
 * plan 1 becomes "plan-card-1" on both tabs that show plans.
 */
const LOOK: Record<RadioTab, TabLook> = {
  radio: { icon: 'radio', card: 'plan-card', empty: { icon: 'radio-outline', title: 'Ingen udgivne planer', subtitle: 'Når en radio plan udgives, vises den her.' } },
  plans: {
    icon: 'megaphone',
    card: 'plan-card',
    empty: { icon: 'megaphone-outline', title: 'Ingen radio planer', subtitle: 'Der er ingen radio planer for det valgte firma.' },
  },
  lists: { icon: 'list-circle', card: 'list-card', empty: { icon: 'list-outline', title: 'Ingen radio lister', subtitle: 'Der er ingen radio lister for det valgte firma.' } },
};

export default function RadioHub() {
  const vm = useRadioHub();
  const look = LOOK[vm.tab];
  // The "radio" tab reads `vm.details`, whose length is also the published count given to the
  // status box.
  const items: readonly (RadioPlan | RadioList)[] = vm.tab === 'radio' ? vm.details : vm.tab === 'plans' ? vm.plans : vm.lists;
  // Has to split the tabs the same way as `items`, or an id would be opened as the wrong kind of
  // record.
  const open = vm.tab === 'lists' ? vm.openList : vm.openPlan;

  // Keying the list by tab remounts it on a switch, so no scroll position carries over. The
  // new-plan button needs the right to manage, the plans tab and a finished load; without a
  // network it stays visible and is handed the reason instead.
  return (
    <Screen testID="radio-hub">
      <ScreenHeader title="Radio" onBack={vm.back} />
      <View style={styles.segments}>
        <Segmented options={HUB_TABS} value={vm.tab} onChange={vm.setTab} />
      </View>
      <ResourceList
        key={vm.tab}
        resource={vm.hub}
        loadingLabel="Indlæser radio..."
        data={items}
        empty={{ testID: 'radio-empty', ...look.empty }}
        keyExtractor={(item) => String(item.id)}
        contentContainerStyle={styles.content}
        ListHeaderComponent={vm.tab === 'radio' ? <RadioStatusBox assignments={vm.assignments} publishedCount={vm.details.length} /> : null}
        renderItem={({ item }) => <PlanCard item={item} icon={look.icon} testID={`${look.card}-${item.id}`} onOpen={open} />}
      />
      {vm.canManage && vm.tab === 'plans' && !vm.hub.loading && (
        <Fab testID="new-plan-fab" label="Ny plan" icon="add" disabledReason={vm.needsNetwork} onPress={vm.openDialog} />
      )}
      <NewPlanDialog
        visible={vm.dialog.visible}
        form={vm.dialog}
        creating={vm.creating}
        error={vm.dialog.error}
        onChange={vm.setField}
        onCreate={vm.createPlan}
        onClose={vm.closeDialog}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  // Clear of the header line above and level with the cards below.
  segments: { paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  content: { padding: spacing.lg, gap: spacing.sm, paddingBottom: 120 },
});
