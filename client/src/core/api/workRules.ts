/** Work rules ("Arbejds Rul"). */
import type { WorkRule, WorkRuleSummary } from '../records';
import { type CompanyId, get, given, type ListReply } from './request';

export const workRulesApi = {
  arbejdsRul: (companyId?: CompanyId) =>
    get<ListReply<WorkRuleSummary>>(`/arbejds-rul${given(companyId) ? `?company_id=${companyId}` : ''}`),
  arbejdsRulItem: (itemId: number, companyId?: CompanyId) =>
    get<WorkRule>(`/arbejds-rul/${itemId}${given(companyId) ? `?company_id=${companyId}` : ''}`),
};
