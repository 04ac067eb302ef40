export { AuthProvider, useAuth, type AuthValue, type LoginResult } from './AuthProvider';
export { initialSession, isAdminUser, sessionReducer, type SessionAction, type SessionState } from './sessionReducer';
export { administersCompany, managesCompany, roleInCompany } from './standing';
