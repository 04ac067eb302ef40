/** Companies and the extra companies a user may see, as the server's contract defines them. */
export type { CompanyCreateBody, CompanyRecord as Company, CompanyUpdateBody, ExtraCompany } from '@contract/companies';
