/** Records of employee administration, as the server's contract defines them. */
export type {
  ClothingBody,
  ClothingRecord,
  CompanyIdsBody,
  CompanyRoleBody,
  CompanyRoleRecord as CompanyRole,
  CreatedUser,
  DataExportHead,
  UserBody,
} from '@contract/administration';

/** An extra company of a user, by id. */
export type ExtraCompanyRef = number;
