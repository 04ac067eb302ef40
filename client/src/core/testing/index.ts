export { BACKGROUND_ROUTES, type Deferred, deferred, fail, fakeBackend, type FakeBackend, type Handler, ok, pathOf, portalPage, unreachable } from './backend';
export { type FakeReply, fakeResponse, installFetch, type RecordedRequest } from './fakeFetch';
export { blankEntry, blankRequest, blankShift, fakeCompany, fakeCompanyRole, fakeUser, notification, openedThread, reply, shift, thread, user } from './fixtures';
export { currentParams, currentPath, NOW, Providers, renderAt, type RouteTable, settle, withFixedClock } from './render';
export { anna, clearDevice, COMPANY, employee, manager, signIn, storedToken } from './session';
export { watchAlerts } from './alerts';
