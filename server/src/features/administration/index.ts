/** What other features and the set-password page use of employee administration. */
export { callerRoleIn } from './access.js';
export { livePasswordLink, usePasswordLink } from './passwordLinkRepository.js';
export {
  USERNAME_TAKEN,
  assertUsernameFree,
  clothingIn,
  editorFields,
  findCompany,
  insertCompany,
  insertUser,
  isUsernameClash,
  updateCompany,
} from './repository.js';
export { CompanyCreateBody, CompanyUpdateBody, checkEmail, checkPictureUrl, flagValue } from './schemas.js';
