export { AuthProvider, useAuth, type AuthValue, type LoginResult } from './AuthProvider';
export { initialSession, isAdminUser, isManagerIn, sessionReducer, type SessionAction, type SessionState } from './sessionReducer';
export { managesCompany } from './standing';
