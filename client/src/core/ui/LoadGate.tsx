/**
 * The spinner while a screen's first load runs, the error with "Prøv igen" when it failed, the
 * empty state when there is nothing, else the content. Give it the screen's resource:
 *
 *   <LoadGate resource={rule} loadingLabel="Indlæser…" isEmpty={sections.length === 0} empty={{ icon: 'grid-outline', title: 'Tomt' }}>
 *     …content…
 *   </LoadGate>
 *
 * A list screen uses `ResourceList`, which is this gate around a FlatList. Content shown from the
 * last good copy, because the network let the load down, has the offline notice above it.
 */
import type { ReactNode } from 'react';

import { EmptyState, type EmptyStateProps } from './EmptyState';
import { ErrorState } from './ErrorState';
import { Loading } from './Loading';
import { OfflineNotice } from './OfflineNotice';
import type { ResourceState } from '../resources/useResource';

interface GateCommon {
  loadingLabel?: string;
  /** Shown in place of the content when `isEmpty` holds. */
  empty?: EmptyStateProps;
  isEmpty?: boolean;
  children: ReactNode;
}

export interface LoadGateProps extends GateCommon {
  resource: Pick<ResourceState, 'loading' | 'error' | 'retry'> & Partial<Pick<ResourceState, 'final' | 'offlineSince'>>;
}

export function LoadGate(props: LoadGateProps) {
  const { loadingLabel, empty, isEmpty, children } = props;
  const { loading, error, retry, final, offlineSince } = props.resource;
  if (loading) return <Loading label={loadingLabel} />;
  // A refusal or a missing record stays so: no "Prøv igen" that can never succeed.
  if (error) return final ? <ErrorState message={error} /> : <ErrorState message={error} onRetry={retry} />;
  const notice = offlineSince != null ? <OfflineNotice since={offlineSince} /> : null;
  if (isEmpty && empty) {
    return (
      <>
        {notice}
        <EmptyState {...empty} />
      </>
    );
  }
  return (
    <>
      {notice}
      {children}
    </>
  );
}
