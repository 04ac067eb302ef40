import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font, radius, spacing, useTheme } from '@/core/theme';
import { ChooseCompanyFirst, Icon, ResourceList, Screen, ScreenHeader, TextField } from '@/core/ui';

import type { StaffRow } from '../rules';
import { type EmployeeRecord, useEmployees } from './useEmployees';
import { EmployeeEditorSheet } from '../views/EmployeeEditorSheet';
import { EmployeeRow } from '../views/EmployeeRow';
import { StaffFilters } from '../views/StaffFilters';

const EMPTY = { icon: 'people-outline', title: 'Ingen medarbejdere.', testID: 'employees-empty' } as const;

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
        <ChooseCompanyFirst />
      ) : (
        // Thousands of rows: the list draws a window of them, and each row redraws only when its record changes.
        <ResourceList
          resource={m.list}
          data={m.shown}
          keyExtractor={(u) => String(u.id)}
          renderItem={renderItem}
          initialNumToRender={20}
          windowSize={10}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.list}
          ListHeaderComponent={
            <View style={styles.head}>
              <TextField
                testID="employee-search"
                placeholder="Søg medarbejder..."
                accessibilityLabel="Søg"
                value={m.search}
                onChangeText={m.setSearch}
                autoCapitalize="none"
                style={[styles.search, { color: colors.onSurface, backgroundColor: colors.surfaceSecondary, borderColor: colors.border }]}
              />
              <StaffFilters
                departments={m.departments}
                department={m.filter.department}
                status={m.filter.status}
                onDepartment={m.setDepartment}
                onStatus={m.setStatus}
              />
            </View>
          }
          empty={EMPTY}
          ListFooterComponent={
            m.filtering && m.shown.length === 0 ? (
              <View testID="employees-no-match">
                <Pressable accessibilityRole="button" onPress={m.resetFilter} style={[styles.reset, { borderColor: colors.border }]}>
                  <Text style={[styles.resetText, { color: colors.brand }]}>Nulstil filtre</Text>
                </Pressable>
              </View>
            ) : null
          }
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
  list: { flexGrow: 1 },
  head: { paddingBottom: spacing.sm },
  reset: { alignSelf: 'center', minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.md, borderRadius: radius.md, borderWidth: 1 },
  resetText: { fontSize: font.base, fontWeight: '700' },
  search: { margin: spacing.lg, borderWidth: 1, borderRadius: radius.md, paddingHorizontal: spacing.md, paddingVertical: spacing.sm, fontSize: font.base },
});
