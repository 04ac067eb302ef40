import type { ReactNode } from 'react';

import { ErrorState } from './ErrorState';
import { Loading } from './Loading';

export interface LoadGateProps {
  loading: boolean;
  /** The failure text; empty when the last load went well. */
  error: string;
  onRetry(): void;
  loadingLabel?: string;
  children: ReactNode;
}

/** The spinner while a screen's first load runs, the error with "Prøv igen" when it failed, else the content. */
export function LoadGate({ loading, error, onRetry, loadingLabel, children }: LoadGateProps) {
  if (loading) return <Loading label={loadingLabel} />;
  if (error) return <ErrorState message={error} onRetry={onRetry} />;
  return <>{children}</>;
}
