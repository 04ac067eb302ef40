/** Sign-in and the own account. */
import type { ClothingBody, ClothingRecord, ExtraCompany, LoginReply, SessionReply, User } from '../records';
import { get, type ListReply, send } from './request';

export const authApi = {
  login: (username: string, password: string) =>
    send<LoginReply>('POST', '/auth/login', { username, password }),
  selectCompany: (pickToken: string, companyId: number) =>
    send<SessionReply>('POST', '/auth/select-company', { pick_token: pickToken, company_id: companyId }),
  me: () => get<User>('/auth/me'),
  /** Ends this session on the server as well. */
  logout: () => send('POST', '/auth/logout'),
  changePassword: (newPassword: string) =>
    send('PUT', '/auth/change-password', { new_password: newPassword }),
  myClothing: () => get<ListReply<ClothingRecord>>('/users/me/clothing'),
  saveClothing: (record: ClothingBody) => send('PUT', '/users/me/clothing', record),
  /** Ends every session of the user, on every device, this one included. */
  logoutAll: () => send('POST', '/auth/logout-all'),
  extraCompanies: () => get<ListReply<ExtraCompany>>('/users/me/extra-companies'),
};
