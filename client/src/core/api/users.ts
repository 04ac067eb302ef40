/** Users and their company links. */
import type { CompanyRole, CompanyRoleBody, CreatedUser, DataExportHead, ExtraCompanyRef, StaffEntry, UserBody } from '../records';
import { companyQuery } from '../transport';
import { type CompanyId, get, type ListReply, send } from './request';

export const usersApi = {
  users: (companyId?: CompanyId) => get<ListReply<StaffEntry>>(`/users${companyQuery(companyId)}`),
  createUser: (record: UserBody) => send<CreatedUser>('POST', '/users', record),
  updateProfile: (userId: number, record: UserBody) => send('PUT', `/users/${userId}`, record),
  sendCredentials: (userId: number) => send('POST', `/email/send-credentials/${userId}`),
  companyRoles: (userId: number) => get<ListReply<CompanyRole>>(`/users/${userId}/company-roles`),
  saveCompanyRole: (userId: number, record: CompanyRoleBody) =>
    send('PUT', `/users/${userId}/company-roles`, record),
  userCompanies: (userId: number) => get<ListReply<ExtraCompanyRef>>(`/users/${userId}/companies`),
  setUserCompanies: (userId: number, companyIds: number[]) =>
    send('PUT', `/users/${userId}/companies`, { company_ids: companyIds }),
  /** Every record about an employee, for their company administrator. */
  exportUser: (userId: number) => get<DataExportHead>(`/users/${userId}/export`),
  /** Erases a deactivated employee's personal data; the company's records stay under "Slettet medarbejder". */
  eraseUser: (userId: number) => send('POST', `/users/${userId}/erase`),
};
