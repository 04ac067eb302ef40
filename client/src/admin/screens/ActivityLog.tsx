/*
 * Draws the log of one company as a list of entries, with a row of person chips above it that
 * narrows them. The company in scope, the chosen person and the entries come from useActivityLog;
 * pressing a chip hands the choice to setPersonId, and the list shows what the hook then returns.
 * Without a company in scope neither list is mounted, and a hint to choose one stands in their
 * place.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { AuditEntry } from '@/core/records';
import { spacing } from '@/core/theme';
import { Chip, EmptyState, ResourceList, Screen, ScreenHeader } from '@/core/ui';

import { type Person, useActivityLog } from './useActivityLog';
import { AuditRow } from '../views/AuditRow';

const EMPTY = { icon: 'list-outline', title: 'Ingen aktiviteter.', testID: 'audit-empty' } as const;
/**
 * Id 0 means no filter: renderPerson passes null to setPersonId for it, and a null personId marks
 * this chip as selected through `?? 0`. A real person must therefore not have id 0.
 */
const EVERYONE: Person = { id: 0, name: 'Alle' };

/** "Aktivitetslog": the administrative acts of the company in scope, newest first, with a filter by person. */
export default function ActivityLog() {
  const router = useRouter();
  const m = useActivityLog();
  const { setPersonId, personId } = m;

  const renderEntry = useCallback(({ item }: { item: AuditEntry }) => <AuditRow entry={item} />, []);
  // Depends on personId so that the chips are drawn again when the choice changes: with personId
  // 9, chip 9 becomes selected and chip 0 loses its mark.
  const renderPerson = useCallback(
    ({ item }: { item: Person }) => (
      <Chip
        testID={`audit-person-${item.id}`}
        label={item.name}
        selected={(personId ?? 0) === item.id}
        onPress={() => setPersonId(item.id === 0 ? null : item.id)}
      />
    ),
    [personId, setPersonId],
  );

  return (
    <Screen testID="activity-log-screen">
      <ScreenHeader title="Aktivitetslog" onBack={() => router.back()} />
      {m.cid == null ? (
        <EmptyState icon="business-outline" title="Vælg et firma på forsiden for at se aktivitetsloggen." testID="audit-no-company" />
      ) : (
        <>
          <View accessibilityLabel="Filtrér efter person" style={styles.filter}>
            <FlatList
              horizontal
              data={[EVERYONE, ...m.people]}
              keyExtractor={(p) => String(p.id)}
              renderItem={renderPerson}
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.people}
              initialNumToRender={12}
            />
          </View>
          <ResourceList
            resource={m.log}
            data={m.entries}
            empty={EMPTY}
            keyExtractor={(e) => String(e.id)}
            renderItem={renderEntry}
            contentContainerStyle={styles.list}
          />
        </>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  filter: { paddingVertical: spacing.sm },
  people: { paddingHorizontal: spacing.lg, gap: spacing.sm },
  list: { padding: spacing.lg, paddingBottom: spacing['3xl'], flexGrow: 1 },
});
