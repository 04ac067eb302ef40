import type { ReactNode } from 'react';

import { EmptyState } from './EmptyState';
import { Screen } from './Screen';
import { ScreenHeader } from './ScreenHeader';
import { useAuth } from '../auth/AuthProvider';
import { managesCompany } from '../auth/standing';
import { useCompany } from '../company/CompanyProvider';

/** Whether the signed-in user manages the company in scope (which controls a screen shows). */
export function useManagesCompany(): boolean {
  const { user } = useAuth();
  const { cid } = useCompany();
  return managesCompany(user, cid);
}

export interface ManagerOnlyProps {
  /** The header title the refusal keeps, so the user still sees where they are. */
  title: string;
  onBack(): void;
  children: ReactNode;
}

/**
 * A screen only managers of the company in scope may use. Anybody else reaching its address sees
 * "Ingen adgang" instead, and nothing of the screen mounts (so nothing is loaded). The server
 * refuses the writes on its own; this keeps an employee out of a form they could not save.
 */
export function ManagerOnly({ title, onBack, children }: ManagerOnlyProps) {
  if (useManagesCompany()) return children;
  return (
    <Screen testID="no-access">
      <ScreenHeader title={title} onBack={onBack} />
      <EmptyState icon="lock-closed-outline" title="Ingen adgang" subtitle="Kun ledere i firmaet kan redigere her." testID="no-access-state" />
    </Screen>
  );
}
