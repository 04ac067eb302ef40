import { useMemo, useState } from 'react';

import { api, asList } from '@/core/api';
import { useCompany } from '@/core/company';
import type { AuditEntry, StaffEntry } from '@/core/records';
import { useResource } from '@/core/resources';

export interface Person {
  id: number;
  name: string;
}

const NO_ENTRIES: AuditEntry[] = [];
const NO_PEOPLE: Person[] = [];

/** The activity log of the company in scope, newest first, optionally only the acts by or about one person. */
export function useActivityLog() {
  const { cid } = useCompany();
  const [personId, setPersonId] = useState<number | null>(null);

  const log = useResource(
    ['audit', personId],
    (company) => api.auditLog(company as number, personId).then((r) => asList<AuditEntry>(r)),
    { fallback: 'Aktivitetsloggen kunne ikke hentes.', enabled: cid != null },
  );
  // The people to filter by: the company's staff. Without them the log still shows, unfiltered.
  const staff = useResource(['audit', 'people'], (company) => api.users(company).then((r) => asList<StaffEntry>(r)), {
    fallback: 'Medarbejderne kunne ikke hentes.',
    enabled: cid != null,
  });
  const people = useMemo(
    () =>
      staff.data
        ? staff.data.map((s) => ({ id: s.id, name: s.full_name })).sort((a, b) => a.name.localeCompare(b.name, 'da'))
        : NO_PEOPLE,
    [staff.data],
  );

  return { cid, log, entries: log.data ?? NO_ENTRIES, people, personId, setPersonId };
}
