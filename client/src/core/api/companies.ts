/** Companies. */
import type { Company, CompanyCreateBody, CompanyUpdateBody } from '../records';
import { get, type ListReply, send } from './request';

export const companiesApi = {
  companies: () => get<ListReply<Company>>('/companies'),
  createCompany: (record: CompanyCreateBody) => send<Company>('POST', '/companies', record),
  updateCompany: (companyId: number, record: CompanyUpdateBody) => send('PUT', `/companies/${companyId}`, record),
};
