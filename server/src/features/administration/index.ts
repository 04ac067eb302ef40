/** What other features and the set-password page use of employee administration. */
export { callerRoleIn, requireCompanyAdminIn, requireSuperAdmin, visibleCompanies } from './access.js';
export { checkEmail, checkPictureUrl, flagValue } from './fields.js';
export { livePasswordLink, usePasswordLink } from './passwordLinkRepository.js';
export {
  USERNAME_TAKEN,
  assertUsernameFree,
  NO_CLOTHING,
  clothingIn,
  editorFields,
  findCompany,
  insertCompany,
  insertUser,
  isUsernameClash,
  updateCompany,
} from './repository.js';
