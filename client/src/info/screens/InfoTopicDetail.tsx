import { ScrollView, StyleSheet, View } from 'react-native';

import { spacing } from '@/core/theme';
import { ErrorState, LoadGate, Loading, Screen, ScreenHeader, TextButton, Toast, useRefreshControl } from '@/core/ui';

import { useInfoTopicDetail } from './useInfoTopicDetail';
import { PageBody } from '../views/PageBody';
import { PictureViewer } from '../views/PictureViewer';

const PAGE_FAILED = 'Kunne ikke vise siden.';

export default function InfoTopicDetail() {
  const vm = useInfoTopicDetail();
  const refreshControl = useRefreshControl(vm.topic);

  return (
    <Screen testID="info-topic-screen">
      <ScreenHeader
        title={vm.title}
        titleLines={2}
        onBack={vm.back}
        right={
          vm.manages ? (
            <View style={styles.actions}>
              <TextButton label="Redigér" testID="info-topic-edit" onPress={vm.edit} />
              <TextButton label="Slet" testID="info-topic-delete" danger onPress={vm.remove} />
            </View>
          ) : undefined
        }
      />
      <LoadGate resource={vm.topic}>
        <ScrollView testID="info-content" contentContainerStyle={styles.content} refreshControl={refreshControl}>
          {vm.pageFailed ? (
            <ErrorState message={PAGE_FAILED} onRetry={vm.retryPage} />
          ) : vm.parts ? (
            <PageBody parts={vm.parts} onPicture={vm.openViewer} onFile={vm.openFile} onLink={vm.openLink} />
          ) : (
            // The HTML reader is on its way (the first page opened before it was fetched ahead).
            <Loading />
          )}
        </ScrollView>
      </LoadGate>
      <PictureViewer source={vm.viewer} onClose={vm.closeViewer} onDownload={vm.downloadViewed} />
      <Toast text={vm.toast} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing['3xl'] },
  actions: { flexDirection: 'row', gap: spacing.sm },
});
