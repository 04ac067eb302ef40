import { useRouter } from 'expo-router';
import { type ComponentType, type ReactNode, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { EmptyState } from './EmptyState';
import { PrimaryButton } from './PrimaryButton';
import { Screen } from './Screen';
import { ScreenHeader } from './ScreenHeader';
import { useAuth } from '../auth/AuthProvider';
import { administersCompany, managesCompany } from '../auth/standing';
import { useCompany } from '../company/CompanyProvider';
import type { User } from '../records';
import { spacing } from '../theme/tokens';

/** What a screen asks of the signed-in user: manager rights, or the administration of companies. */
export type Access = 'manager' | 'companyAdmin';

/** Whether the user holds the rights a screen asks for in the company in scope; the server still decides every request. */
export function hasAccess(user: Pick<User, 'role' | 'company_id' | 'company_roles'> | null, companyId: number | null, need: Access): boolean {
  return need === 'companyAdmin' ? administersCompany(user, companyId) : managesCompany(user, companyId);
}

/** The page shown in place of a screen the user may not use. */
export function NoAccess() {
  const router = useRouter();
  const home = useCallback(() => router.replace('/'), [router]);
  return (
    <Screen testID="no-access">
      <ScreenHeader title="Ingen adgang" />
      <View style={styles.body}>
        <EmptyState icon="lock-closed-outline" title="Ingen adgang" subtitle="Du har ikke adgang til denne side." testID="no-access-message" />
        <PrimaryButton testID="no-access-home" label="Til forsiden" busy={false} onPress={home} style={styles.button} />
      </View>
    </Screen>
  );
}

/** Draws `children` only for a user with the rights; anyone else gets "Ingen adgang" before anything loads. */
export function AccessGate({ need, children }: { need: Access; children: ReactNode }) {
  const { user } = useAuth();
  const { cid } = useCompany();
  return hasAccess(user, cid, need) ? children : <NoAccess />;
}

/** A screen behind its gate: its hooks never run for a user without the rights. */
export function gated<P extends object>(need: Access, Inner: ComponentType<P>): ComponentType<P> {
  function Gated(props: P) {
    return (
      <AccessGate need={need}>
        <Inner {...props} />
      </AccessGate>
    );
  }
  Gated.displayName = `Gated(${Inner.displayName ?? Inner.name})`;
  return Gated;
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: spacing.lg },
  button: { alignSelf: 'center', minWidth: 220, paddingHorizontal: spacing.xl },
});
