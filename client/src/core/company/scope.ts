import { managesCompany, roleInCompany } from '../auth/standing';
import type { Role, User } from '../records';

/** What the scope keeps of each company the user can switch to. */
export interface ScopeEntry {
  id: number;
  name: string;
  event_log_module?: unknown;
  profile_picture_url?: string | null;
}

export interface ScopeSources {
  companies(): Promise<unknown>;
  extraCompanies(): Promise<unknown>;
  /** The stored choice (`tkr_selected_company`), none when absent or unreadable. */
  storedChoice(): Promise<unknown>;
}

export interface ResolvedScope {
  companies: ScopeEntry[];
  selected: number | null;
}

export interface DerivedScope {
  isSuper: boolean;
  cid: number | null;
  showSelector: boolean;
  selectedName: string;
  selectedLogo: string | null;
  eventLogEnabled: boolean;
  /**
   * The user's role in the company in scope: the sign-in role in the own company (and for a
   * super administrator), employee in an extra company (which gives no manager rights), none
   * before the session is known. Screens and menus that differ by role follow this one.
   */
  roleHere: Role | null;
  /** `roleHere` is a manager's: the screens offer the manager's view and actions. */
  managesHere: boolean;
}

type Row = Record<string, unknown>;

function rows(reply: unknown): Row[] {
  return Array.isArray(reply) ? reply.filter((r): r is Row => typeof r === 'object' && r !== null) : [];
}

const isSuperUser = (user: User | null) => user?.role === 'super_admin';

function has(list: ScopeEntry[], id: unknown): boolean {
  return list.some((entry) => entry.id === id);
}

/** The companies the user can switch between, in display order. Failures only shorten the list. */
export async function buildCompanyList(user: User, sources: ScopeSources): Promise<ScopeEntry[]> {
  if (isSuperUser(user)) {
    try {
      return rows(await sources.companies()).map((c) => ({
        id: c.id as number,
        name: c.name as string,
        event_log_module: c.event_log_module,
        profile_picture_url: c.profile_picture_url as string | null | undefined,
      }));
    } catch {
      return [];
    }
  }

  const list: ScopeEntry[] = [];
  if (user.company_id !== null && user.company_id !== undefined) {
    list.push({
      id: user.company_id,
      name: user.company_name || 'Mit firma',
      event_log_module: user.company_event_log_module,
      profile_picture_url: user.company_profile_picture_url,
    });
  }
  try {
    for (const extra of rows(await sources.extraCompanies())) {
      if (has(list, extra.id)) continue;
      // Extra companies carry no module flags, so they never enable the event log.
      list.push({
        id: extra.id as number,
        name: extra.name as string,
        profile_picture_url: extra.profile_picture_url as string | null | undefined,
      });
    }
  } catch {
    // The own company alone is still a usable scope.
  }
  return list;
}

/** The stored choice survives only when it is in the user's list. */
export function chooseSelected(user: User, list: ScopeEntry[], stored: unknown): number | null {
  const usable = stored !== null && stored !== undefined && has(list, stored);
  if (isSuperUser(user)) return usable ? (stored as number) : null;
  return usable ? (stored as number) : (user.company_id ?? null);
}

/** An unreadable stored choice counts as no choice. */
export async function readStoredChoice(sources: Pick<ScopeSources, 'storedChoice'>): Promise<unknown> {
  try {
    return await sources.storedChoice();
  } catch {
    return null;
  }
}

/** The whole resolution for one user: the list, then the choice made from the stored id. */
export async function resolveScope(user: User, sources: ScopeSources): Promise<ResolvedScope> {
  const companies = await buildCompanyList(user, sources);
  return { companies, selected: chooseSelected(user, companies, await readStoredChoice(sources)) };
}

export function deriveScope(user: User | null, companies: ScopeEntry[], selected: number | null): DerivedScope {
  const isSuper = isSuperUser(user);
  const cid = isSuper ? selected : (selected ?? user?.company_id ?? null);
  const entryOf = (id: number | null) => (id === null ? undefined : companies.find((c) => c.id === id));
  const inScope = entryOf(cid);
  const access = Array.isArray(user?.event_log_access_companies) ? user.event_log_access_companies : [];
  // The one rule of the app's manager checks (core/auth/standing).
  const roleHere: Role | null = user === null ? null : roleInCompany(user, cid);
  const managesHere = managesCompany(user, cid);

  return {
    isSuper,
    cid,
    showSelector: isSuper || companies.length > 1,
    selectedName: selected === null ? 'Alle firmaer' : entryOf(selected)?.name || 'Firma',
    selectedLogo: inScope?.profile_picture_url || null,
    eventLogEnabled:
      cid !== null &&
      inScope?.event_log_module === 1 &&
      user !== null &&
      (managesHere || access.includes(cid)),
    roleHere,
    managesHere,
  };
}
