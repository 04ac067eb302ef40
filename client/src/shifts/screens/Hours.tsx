/*
 * Lists planned hours per employee for one week or month, with a total and a CSV export. useHours
 * holds the period, the rows and the total; the segmented control and the period bar change the
 * period through it, and the new title and rows come back on the next render. The controls stay in
 * place above, while the part below depends on whether a company is chosen.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { EmployeeHours } from '@/core/records';
import { font, spacing, useTheme } from '@/core/theme';
import { CompanySelector, EmptyState, PrimaryButton, ReadableColumn, ResourceList, Screen, ScreenHeader, Segmented, Toast } from '@/core/ui';

import { useHours } from './useHours';
import { hoursLabel, type Period, shiftCount } from '../rules/hours';
import { PeriodBar } from '../views/PeriodBar';

const KINDS: { key: Period['kind']; label: string }[] = [
  { key: 'week', label: 'Uge' },
  { key: 'month', label: 'Måned' },
];

/**
 * Kept outside the component so the list gets the same function on each render. List keys must be
 * strings and unique, so an employee may occur in only one row.
 */
const keyOf = (row: EmployeeHours) => String(row.user_id);

/** Planned hours per employee for a month or a week, with the payroll file. */
export default function Hours() {
  const { colors } = useTheme();
  const vm = useHours();
  // Only the spoken unit of the two step buttons changes with the kind; the handlers are the same,
  // and the hook decides how far a step goes.
  const period = vm.period.kind === 'week' ? { previous: 'Forrige uge', next: 'Næste uge' } : { previous: 'Forrige måned', next: 'Næste måned' };

  // Depends on the theme colors alone, since each row's data arrives as item and the styles are
  // constant. Changing the period therefore leaves the function as it was, and a new theme
  // replaces it.
  const renderItem = useCallback(
    ({ item }: { item: EmployeeHours }) => (
      <View testID={`hours-row-${item.user_id}`} style={[styles.row, { borderBottomColor: colors.border }]}>
        <Text style={[styles.name, { color: colors.onSurface }]} numberOfLines={1}>{item.full_name}</Text>
        <Text style={[styles.count, { color: colors.muted }]}>{shiftCount(item.shifts)}</Text>
        <Text style={[styles.hours, { color: colors.onSurface }]}>{hoursLabel(item.minutes)}</Text>
      </View>
    ),
    [colors],
  );

  // Nothing is drawn below the controls until the scope is ready, which keeps the company prompt
  // from flashing. The total is a list footer, so it scrolls with the rows, and it is left out
  // when there are none, so no zero total stands under the empty message. The export button sits
  // outside the list and stays visible at any scroll position.
  return (
    <Screen testID="hours-screen">
      <ScreenHeader title="Timer" onBack={vm.back} />
      <ReadableColumn>
        <View style={styles.top}>
          <CompanySelector />
          <Segmented options={KINDS} value={vm.period.kind} onChange={vm.setKind} />
          <PeriodBar
            testID="hours-period"
            title={vm.title}
            previousLabel={period.previous}
            nextLabel={period.next}
            onPrevious={vm.previous}
            onNext={vm.next}
          />
        </View>
        {!vm.scopeReady ? null : !vm.hasCompany ? (
          <EmptyState icon="business-outline" title="Vælg et firma" subtitle="Vælg et firma ovenfor for at se timer." />
        ) : (
          <>
            <ResourceList
              resource={vm.hours}
              data={vm.rows}
              keyExtractor={keyOf}
              renderItem={renderItem}
              empty={{ icon: 'calendar-outline', title: 'Ingen planlagte timer', subtitle: 'Der er ingen planlagte vagter i perioden.', testID: 'hours-empty' }}
              ListFooterComponent={
                vm.rows.length > 0 ? (
                  <View testID="hours-total" style={styles.row}>
                    <Text style={[styles.name, styles.bold, { color: colors.onSurface }]}>I alt</Text>
                    <Text style={[styles.count, { color: colors.muted }]}>{shiftCount(vm.total.shifts)}</Text>
                    <Text style={[styles.hours, styles.bold, { color: colors.onSurface }]}>{hoursLabel(vm.total.minutes)}</Text>
                  </View>
                ) : null
              }
            />
            <View style={styles.bottom}>
              <PrimaryButton testID="hours-export" label="Eksportér CSV" busy={vm.exporting} onPress={vm.exportCsv} />
            </View>
          </>
        )}
      </ReadableColumn>
      <Toast text={vm.toastText} />
    </Screen>
  );
}

/**
 * The total reuses the row styles, so its figures line up with those above: count and hours are
 * right-aligned with a shared minimum width, and tabular-nums gives each digit equal width.
 */
const styles = StyleSheet.create({
  top: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, gap: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: spacing.md,
  },
  name: { flex: 1, fontSize: font.base },
  count: { fontSize: font.sm, minWidth: 72, textAlign: 'right' },
  hours: { fontSize: font.base, minWidth: 72, textAlign: 'right', fontVariant: ['tabular-nums'] },
  bold: { fontWeight: '700' },
  bottom: { padding: spacing.lg },
});
