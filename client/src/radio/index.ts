export { canManageRadio, isUsersRow, radioAssignments } from './rules';
