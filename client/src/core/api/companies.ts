/** Companies. */
import type { Company } from '../records';
import { get, type ListReply, send } from './request';

export const companiesApi = {
  companies: () => get<ListReply<Company>>('/companies'),
  createCompany: (record: object) => send('POST', '/companies', record),
  updateCompany: (companyId: number, record: object) => send('PUT', `/companies/${companyId}`, record),
};
