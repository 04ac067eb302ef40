/*
 * Shows the staff list's department and status filters as two chip rows. The component is
 * controlled: it displays the values it is given and reports a press through `onDepartment` or
 * `onStatus`, while the filtering itself happens elsewhere.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Department } from '@/core/records';
import { font, spacing, useTheme } from '@/core/theme';
import { type ChipOption, ChipRow } from '@/core/ui';

import type { StaffFilter } from '../rules';

/**
 * Null is the value of "Alle" and means no restriction on status. It has to be a real option so
 * that its chip is marked when nothing is filtered.
 */
const STATUSES: ChipOption<StaffFilter['status']>[] = [
  { value: null, label: 'Alle', testID: 'staff-status-all' },
  { value: 'active', label: 'Aktive', testID: 'staff-status-active' },
  { value: 'inactive', label: 'Inaktive', testID: 'staff-status-inactive' },
];

export interface StaffFiltersProps {
  departments: readonly Department[];
  department: number | null;
  status: StaffFilter['status'];
  onDepartment(id: number | null): void;
  onStatus(status: StaffFilter['status']): void;
}

/** "Afdeling" and "Status" of the staff list, as chips. */
export function StaffFilters({ departments, department, status, onDepartment, onStatus }: StaffFiltersProps) {
  const { colors } = useTheme();
  // "Alle" comes first with null, then one chip per department under its id. A null colour becomes
  // undefined, the same as leaving the colour out. With no departments the whole row is hidden and
  // only the status row remains.
  const options: ChipOption<number | null>[] = [
    { value: null, label: 'Alle', testID: 'staff-dept-all' },
    ...departments.map((d) => ({ value: d.id, label: d.name, color: d.color ?? undefined, testID: `staff-dept-${d.id}` })),
  ];
  const heading = [styles.heading, { color: colors.muted }];
  return (
    <View style={styles.box}>
      {departments.length > 0 ? (
        <>
          <Text style={heading}>Afdeling</Text>
          <ChipRow options={options} value={department} onChange={onDepartment} />
        </>
      ) : null}
      <Text style={heading}>Status</Text>
      <ChipRow options={STATUSES} value={status} onChange={onStatus} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: spacing.lg, gap: spacing.xs },
  heading: { fontSize: font.sm, fontWeight: '600', marginTop: spacing.xs },
});
