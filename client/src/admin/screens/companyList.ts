import { api, asList } from '@/core/api';
import type { Company } from '@/core/records';
import { type Resource, useResource } from '@/core/resources';

/**
 * Every company the signed-in user may see, as the server answers it. Company administration and
 * the employee editor's extra companies share this one entry.
 */
export function useCompanyList(enabled = true): Resource<Company[]> {
  return useResource(['admin', 'companies'], () => api.companies().then(asList<Company>), {
    fallback: 'Kunne ikke hente firmaer',
    scoped: false,
    enabled,
  });
}
