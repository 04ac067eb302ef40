import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { font, radius, spacing, useTheme } from '@/core/theme';
import { ChooseCompanyFirst, Icon, ResourceList, Screen, ScreenHeader, TextField } from '@/core/ui';

import type { StaffRow } from '../rules';
import { type EmployeeRecord, useEmployees } from './useEmployees';
import { EmployeeEditorSheet } from '../views/EmployeeEditorSheet';
import { EmployeeRow } from '../views/EmployeeRow';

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
          empty={EMPTY}
          keyExtractor={(u) => String(u.id)}
          renderItem={renderItem}
          initialNumToRender={20}
          windowSize={10}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.list}
          ListHeaderComponent={
            <TextField
              testID="employee-search"
              placeholder="Søg medarbejder..."
              accessibilityLabel="Søg medarbejder"
              value={m.search}
              onChangeText={m.setSearch}
              autoCapitalize="none"
              style={[styles.search, { color: colors.onSurface, backgroundColor: colors.surfaceSecondary, borderColor: colors.border }]}
            />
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
  search: { margin: spacing.lg, borderWidth: 1, borderRadius: radius.md, paddingHorizontal: spacing.md, paddingVertical: spacing.sm, fontSize: font.base },
});
