import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Shift, ShiftRequest } from '@/core/records';
import { spacing } from '@/core/theme';
import { type EmptyStateProps, ResourceList, Screen, ScreenHeader, Segmented, Toast } from '@/core/ui';

import { type OpenSegment, useOpenShifts } from './useOpenShifts';
import { LIST_TUNING } from '../views/listTuning';
import { OpenShiftRow } from '../views/OpenShiftRow';
import { RequestRow } from '../views/RequestRow';

const shiftKey = (shift: Shift) => `shift-${shift.id}`;
const requestKey = (request: ShiftRequest) => `request-${request.id}`;
const OPEN_EMPTY: EmptyStateProps = {
  icon: 'megaphone-outline',
  title: 'Ingen ledige vagter',
  subtitle: 'Der er ingen ledige vagter lige nu.',
  testID: 'open-empty',
};

export default function OpenShifts() {
  const vm = useOpenShifts();
  const { isAdmin, requested, waiting, isShiftBusy, isRequestBusy, interest, review } = vm;

  const renderShift = useCallback(
    ({ item }: { item: Shift }) => (
      <OpenShiftRow shift={item} busy={isShiftBusy(item.id)} requested={requested.has(item.id)} waiting={waiting.has(item.id)} onInterest={interest} />
    ),
    [isShiftBusy, requested, waiting, interest],
  );
  const renderRequest = useCallback(
    ({ item }: { item: ShiftRequest }) => (
      <RequestRow request={item} isAdmin={isAdmin} busy={isRequestBusy(item.id)} onReview={review} />
    ),
    [isAdmin, isRequestBusy, review],
  );

  const segments: { key: OpenSegment; label: string }[] = [
    { key: 'open', label: 'Ledige vagter' },
    { key: 'req', label: isAdmin ? 'Anmodninger' : 'Mine anmodninger' },
  ];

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
        empty={OPEN_EMPTY}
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
