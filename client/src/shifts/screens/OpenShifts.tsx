import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Shift, ShiftRequest, ShiftSwap } from '@/core/records';
import { spacing } from '@/core/theme';
import { type EmptyStateProps, ResourceList, Screen, ScreenHeader, Segmented, Toast } from '@/core/ui';

import { type OpenSegment, useOpenShifts } from './useOpenShifts';
import { FilterBar, NoMatch } from '../views/FilterBar';
import { LIST_TUNING } from '../views/listTuning';
import { OpenShiftRow } from '../views/OpenShiftRow';
import { RequestRow } from '../views/RequestRow';
import { SwapRow } from '../views/SwapRow';

const shiftKey = (shift: Shift) => `shift-${shift.id}`;
const requestKey = (request: ShiftRequest) => `request-${request.id}`;
const swapKey = (swap: ShiftSwap) => `swap-${swap.id}`;
const SWAPS_EMPTY: EmptyStateProps = {
  icon: 'swap-horizontal-outline',
  title: 'Ingen bytte',
  subtitle: 'Der er ingen vagter at bytte lige nu.',
  testID: 'swaps-empty',
};
const OPEN_EMPTY: EmptyStateProps = {
  icon: 'megaphone-outline',
  title: 'Ingen ledige vagter',
  subtitle: 'Der er ingen ledige vagter lige nu.',
  testID: 'open-empty',
};

export default function OpenShifts() {
  const vm = useOpenShifts();
  const { isAdmin, requested, waiting, isShiftBusy, isRequestBusy, interest, review, isSwapBusy, swapStep, userId, needsNetwork } = vm;

  const renderShift = useCallback(
    ({ item }: { item: Shift }) => (
      <OpenShiftRow shift={item} busy={isShiftBusy(item.id)} requested={requested.has(item.id)} waiting={waiting.has(item.id)} onInterest={interest} />
    ),
    [isShiftBusy, requested, waiting, interest],
  );
  const renderRequest = useCallback(
    ({ item }: { item: ShiftRequest }) => (
      <RequestRow request={item} isAdmin={isAdmin} busy={isRequestBusy(item.id)} onReview={review} disabledReason={needsNetwork} />
    ),
    [isAdmin, isRequestBusy, review, needsNetwork],
  );

  const renderSwap = useCallback(
    ({ item }: { item: ShiftSwap }) => (
      <SwapRow swap={item} userId={userId} manages={isAdmin} busy={isSwapBusy(item.id)} onStep={swapStep} disabledReason={needsNetwork} />
    ),
    [userId, isAdmin, isSwapBusy, swapStep, needsNetwork],
  );

  const segments: { key: OpenSegment; label: string }[] = [
    { key: 'open', label: 'Ledige vagter' },
    { key: 'req', label: isAdmin ? 'Anmodninger' : 'Mine anmodninger' },
    { key: 'swap', label: 'Bytte' },
  ];

  const noMatch = vm.filter.filtering && vm.open.length === 0;
  // Both tabs scroll and refresh alike.
  const listProps = { contentContainerStyle: styles.list, ...LIST_TUNING };
  const list =
    vm.segment === 'open' ? (
      <ResourceList
        testID="open-list"
        resource={vm.screen}
        loadingLabel="Indlæser..."
        data={vm.open}
        keyExtractor={shiftKey}
        renderItem={renderShift}
        extraData={isShiftBusy}
        ListHeaderComponent={<FilterBar testID="open-filter" state={vm.filter} manager={isAdmin} withEmployee={false} />}
        empty={noMatch ? null : OPEN_EMPTY}
        ListFooterComponent={noMatch ? <NoMatch testID="open-no-match" onReset={vm.filter.reset} /> : null}
        {...listProps}
      />
    ) : vm.segment === 'swap' ? (
      <ResourceList
        testID="swap-list"
        resource={vm.swaps}
        loadingLabel="Indlæser..."
        data={vm.shownSwaps}
        keyExtractor={swapKey}
        renderItem={renderSwap}
        extraData={isSwapBusy}
        empty={SWAPS_EMPTY}
        {...listProps}
      />
    ) : (
      <ResourceList
        testID="request-list"
        resource={vm.screen}
        loadingLabel="Indlæser..."
        data={vm.requests}
        keyExtractor={requestKey}
        renderItem={renderRequest}
        extraData={isRequestBusy}
        empty={{
          icon: 'document-text-outline',
          title: 'Ingen anmodninger',
          subtitle: isAdmin ? 'Der er ingen vagtanmodninger.' : 'Du har ikke vist interesse for nogen vagter endnu.',
          testID: 'requests-empty',
        }}
        {...listProps}
      />
    );

  return (
    <Screen>
      <ScreenHeader
        title="Ledige vagter"
        subtitle={isAdmin ? 'Ledige vagter & anmodninger' : 'Vis interesse for ledige vagter'}
      />
      <View style={styles.segments}>
        <Segmented
          options={segments}
          value={vm.segment}
          onChange={vm.setSegment}
        />
      </View>
      <View style={styles.body}>
        {list}
      </View>
      <Toast text={vm.toastText} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  segments: { paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
  body: { flex: 1 },
  list: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, paddingBottom: spacing['3xl'] },
});
