/**
 * The one list shape: spinner, error with "Prøv igen", empty state, or the list with
 * pull-to-refresh, all from the screen's resource.
 *
 *   <ResourceList
 *     resource={rules}
 *     data={rules.data ?? []}
 *     empty={{ icon: 'list-outline', title: 'Ingen arbejdsrul', testID: 'workrules-empty' }}
 *     keyExtractor={(r) => String(r.id)}
 *     renderItem={renderItem}
 *   />
 *
 * Every other FlatList prop passes through (header, footer, styles, windowing).
 */
import { FlatList, type FlatListProps, RefreshControl } from 'react-native';

import { EmptyState, type EmptyStateProps } from './EmptyState';
import { LoadGate } from './LoadGate';
import type { ResourceState } from '../resources/useResource';
import { useTheme } from '../theme/ThemeProvider';

export interface ResourceListProps<T> extends Omit<FlatListProps<T>, 'data' | 'refreshControl' | 'ListEmptyComponent'> {
  resource: ResourceState;
  data: readonly T[];
  /** What an empty list shows; null for nothing (an editor that offers to add the first row). */
  empty: EmptyStateProps | null;
  loadingLabel?: string;
}

export function ResourceList<T>({ resource, data, empty, loadingLabel, ...list }: ResourceListProps<T>) {
  const refreshControl = useRefreshControl(resource);
  return (
    <LoadGate resource={resource} loadingLabel={loadingLabel}>
      <FlatList data={data} refreshControl={refreshControl} ListEmptyComponent={empty ? <EmptyState {...empty} /> : null} {...list} />
    </LoadGate>
  );
}

/** The pull-to-refresh of a resource, for a ScrollView: `refreshControl={useRefreshControl(rule)}`. */
export function useRefreshControl(resource: Pick<ResourceState, 'refreshing' | 'refresh'>) {
  const { colors } = useTheme();
  return <RefreshControl refreshing={resource.refreshing} onRefresh={resource.refresh} tintColor={colors.brand} />;
}
