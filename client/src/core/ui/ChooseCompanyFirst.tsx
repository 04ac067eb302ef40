import { StyleSheet, View } from 'react-native';

import { CompanySelector } from './CompanySelector';
import { EmptyState } from './EmptyState';
import { spacing } from '../theme/tokens';

/**
 * What a screen that works in one company shows a super administrator on "Alle firmaer": the
 * selector and the way forward, instead of a refusal that is not true for them.
 */
export function ChooseCompanyFirst({ testID = 'choose-company-first' }: { testID?: string }) {
  return (
    <View style={styles.box}>
      <CompanySelector />
      <EmptyState testID={testID} icon="business-outline" title="Vælg et firma i firma-vælgeren først" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, padding: spacing.lg },
});
