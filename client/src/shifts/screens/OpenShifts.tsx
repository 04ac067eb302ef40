import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Shift, ShiftRequest } from '@/core/records';
import { spacing, useTheme } from '@/core/theme';
import { EmptyState, ErrorState, Loading, ScreenHeader, Segmented, Toast } from '@/core/ui';

import { OpenShiftRow } from './OpenShiftRow';
import { RequestRow } from './RequestRow';
import { LIST_TUNING } from './support';
import { useOpenShifts, type OpenSegment } from './useOpenShifts';

const shiftKey = (shift: Shift) => `shift-${shift.id}`;
const requestKey = (request: ShiftRequest) => `request-${request.id}`;

export default function OpenShifts() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const vm = useOpenShifts();
  const { isAdmin, requested, isShiftBusy, isRequestBusy, interest, review } = vm;

  const renderShift = useCallback(
    ({ item }: { item: Shift }) => (
      <OpenShiftRow shift={item} busy={isShiftBusy(item.id)} requested={requested.has(item.id)} onInterest={interest} />
    ),
    [isShiftBusy, requested, interest],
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

  let body;
  if (vm.loading) body = <Loading label="Indlæser..." />;
  else if (vm.error) body = <ErrorState message={vm.error} onRetry={vm.retry} />;
  else if (vm.segment === 'open')
    body = (
      <FlatList
        testID="open-list"
        data={vm.open}
        keyExtractor={shiftKey}
        renderItem={renderShift}
        extraData={vm.busy}
        contentContainerStyle={styles.list}
        refreshing={vm.refreshing}
        onRefresh={vm.refresh}
        ListEmptyComponent={
          <EmptyState
            icon="megaphone-outline"
            title="Ingen ledige vagter"
            subtitle="Der er ingen ledige vagter lige nu."
            testID="open-empty"
          />
        }
        {...LIST_TUNING}
      />
    );
  else
    body = (
      <FlatList
        testID="request-list"
        data={vm.requests}
        keyExtractor={requestKey}
        renderItem={renderRequest}
        extraData={vm.busy}
        contentContainerStyle={styles.list}
        refreshing={vm.refreshing}
        onRefresh={vm.refresh}
        ListEmptyComponent={
          <EmptyState
            icon="document-text-outline"
            title="Ingen anmodninger"
            subtitle={isAdmin ? 'Der er ingen vagtanmodninger.' : 'Du har ikke vist interesse for nogen vagter endnu.'}
            testID="requests-empty"
          />
        }
        {...LIST_TUNING}
      />
    );

  return (
    <View style={[styles.screen, { backgroundColor: colors.surface, paddingTop: insets.top }]}>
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
      <View style={styles.body}>{body}</View>
      <Toast text={vm.toastText} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  segments: { paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
  body: { flex: 1 },
  list: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, paddingBottom: spacing['3xl'] },
});
