/** Sign-in and the own account. */
import type { ActiveSession, ClothingBody, ClothingRecord, DataExportHead, ExtraCompany, LoginReply, SessionReply, User } from '../records';
import { del, get, type ListReply, send } from './request';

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
  /** The signed-in user's live sessions ("Aktive enheder"). */
  sessions: () => get<ListReply<ActiveSession>>('/auth/sessions'),
  /** Ends one of the user's own sessions. */
  endSession: (sessionId: number) => del(`/auth/sessions/${sessionId}`),
  /** Every record about the signed-in user, as the data export file holds it. */
  exportMyData: () => get<DataExportHead>('/users/me/export'),
};
