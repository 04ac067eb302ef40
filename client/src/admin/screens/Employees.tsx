import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { font, radius, spacing, useTheme } from '@/core/theme';
import { Icon, Screen, ScreenHeader, TextField } from '@/core/ui';

import type { StaffRow } from '../rules';
import { type EmployeeRecord, useEmployees } from './useEmployees';
import { EmployeeEditorSheet } from '../views/EmployeeEditorSheet';
import { EmployeeRow } from '../views/EmployeeRow';

/** The company's staff as a searchable list, from which the employee editor opens. */
export default function Employees() {
  const router = useRouter();
  const { colors } = useTheme();
  const m = useEmployees();
  const { open } = m.editor;
  const onOpen = useCallback((row: StaffRow) => open(row as EmployeeRecord), [open]);
  const renderItem = useCallback(({ item }: { item: EmployeeRecord }) => <EmployeeRow row={item} onOpen={onOpen} />, [onOpen]);

  return (
    <Screen testID="employees-screen">
      <ScreenHeader
        title="Medarbejdere"
        onBack={() => router.back()}
        right={
          m.cid != null ? (
            <Pressable
              testID="employees-add"
              accessibilityRole="button"
              accessibilityLabel="Ny medarbejder"
              onPress={() => open(null)}
              style={[styles.add, { backgroundColor: colors.brand }]}
            >
              <Icon name="add" size={22} color={colors.onBrand} />
            </Pressable>
          ) : null
        }
      />
      {m.cid == null ? (
        <View style={styles.center}>
          <Icon name="business-outline" size={40} color={colors.muted} />
          <Text style={[styles.centerText, { color: colors.muted }]}>Vælg et firma på forsiden for at administrere medarbejdere.</Text>
        </View>
      ) : m.loading ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.brand} />
        </View>
      ) : (
        <FlatList
          data={m.shown}
          keyExtractor={(u) => String(u.id)}
          renderItem={renderItem}
          initialNumToRender={20}
          windowSize={10}
          keyboardShouldPersistTaps="handled"
          refreshControl={<RefreshControl refreshing={m.refreshing} onRefresh={m.refresh} tintColor={colors.brand} />}
          ListHeaderComponent={
            <TextField
              testID="employee-search"
              placeholder="Søg medarbejder..."
              value={m.search}
              onChangeText={m.setSearch}
              autoCapitalize="none"
              style={[styles.search, { color: colors.onSurface, backgroundColor: colors.surfaceSecondary, borderColor: colors.border }]}
            />
          }
          ListEmptyComponent={<Text style={[styles.empty, { color: colors.muted }]}>Ingen medarbejdere.</Text>}
        />
      )}
      <EmployeeEditorSheet
        editor={m.editor}
        departments={m.departments}
        companies={m.companies}
        cid={m.cid}
        isSuper={m.isSuper}
        eventLogEnabled={m.eventLogEnabled}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  add: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.md },
  centerText: { fontSize: font.base, textAlign: 'center' },
  search: { margin: spacing.lg, borderWidth: 1, borderRadius: radius.md, paddingHorizontal: spacing.md, paddingVertical: spacing.sm, fontSize: font.base },
  empty: { textAlign: 'center', marginTop: spacing.xl, fontSize: font.base },
});
