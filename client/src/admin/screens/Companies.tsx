import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { Company } from '@/core/records';
import { spacing, useTheme } from '@/core/theme';
import { Icon, ResourceList, Screen, ScreenHeader } from '@/core/ui';

import { useCompanies } from './useCompanies';
import { CompanyCard } from '../views/CompanyCard';
import { CompanyFormSheet } from '../views/CompanyFormSheet';

const EMPTY = { icon: 'business-outline', title: 'Ingen firmaer.', testID: 'companies-empty' } as const;

/** Company administration: every company for the super administrator, the own one for a company administrator. */
export default function Companies() {
  const router = useRouter();
  const { colors } = useTheme();
  const m = useCompanies();
  const { openCompany } = m;
  const renderItem = useCallback(({ item }: { item: Company }) => <CompanyCard company={item} onOpen={openCompany} />, [openCompany]);
  return (
    <Screen testID="companies-screen">
      <ScreenHeader
        title="Virksomhed"
        onBack={() => router.back()}
        right={
          m.isSuper ? (
            <Pressable testID="co-new" accessibilityRole="button" accessibilityLabel="Tilføj firma" onPress={m.openNew} style={[styles.add, { backgroundColor: colors.brand }]}>
              <Icon name="add" size={22} color={colors.onBrand} />
            </Pressable>
          ) : null
        }
      />
      <ResourceList
        resource={m.companies}
        data={m.list}
        empty={EMPTY}
        keyExtractor={(c) => String(c.id)}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
      />
      <CompanyFormSheet m={m} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  add: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  list: { paddingBottom: spacing['3xl'], flexGrow: 1 },
});
