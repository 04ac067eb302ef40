/** What other features and the infrastructure use of the signed-in user's record. */
export { endSessions, findById, newPasswordProblem, storePassword, type UserRow } from './repository.js';
