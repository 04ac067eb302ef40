import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { spacing, useTheme } from '@/core/theme';
import { LoadGate, Screen, ScreenHeader } from '@/core/ui';

import { useInfoTopicDetail } from './useInfoTopicDetail';
import { PageBody } from '../views/PageBody';
import { PictureViewer } from '../views/PictureViewer';

export default function InfoTopicDetail() {
  const { colors } = useTheme();
  const vm = useInfoTopicDetail();

  return (
    <Screen testID="info-topic-screen">
      <ScreenHeader title={vm.title} titleLines={2} onBack={vm.back} />
      <LoadGate loading={vm.loading} error={vm.error} onRetry={vm.retry}>
        <ScrollView
          testID="info-content"
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={vm.refreshing} onRefresh={vm.refresh} tintColor={colors.brand} />}
        >
          {vm.parts && <PageBody parts={vm.parts} onPicture={vm.openViewer} onFile={vm.openFile} onLink={vm.openLink} />}
        </ScrollView>
      </LoadGate>
      <PictureViewer source={vm.viewer} onClose={vm.closeViewer} onDownload={vm.downloadViewed} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing['3xl'] },
});
