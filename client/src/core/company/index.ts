export { CompanyProvider, useCompany, useManagesCompany, type CompanyValue } from './CompanyProvider';
export {
  buildCompanyList,
  chooseSelected,
  deriveScope,
  resolveScope,
  type DerivedScope,
  type ScopeEntry,
  type ScopeSources,
} from './scope';
