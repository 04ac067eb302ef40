/** Work rules ("Arbejds Rul"): read by everybody, written by the company's managers. */
import type { NewWorkRule, WorkRule, WorkRuleChange, WorkRuleSummary } from '../records';
import { type CompanyId, del, get, given, type ListReply, send } from './request';

export const workRulesApi = {
  arbejdsRul: (companyId?: CompanyId) =>
    get<ListReply<WorkRuleSummary>>(`/arbejds-rul${given(companyId) ? `?company_id=${companyId}` : ''}`),
  arbejdsRulItem: (itemId: number, companyId?: CompanyId) =>
    get<WorkRule>(`/arbejds-rul/${itemId}${given(companyId) ? `?company_id=${companyId}` : ''}`),
  createWorkRule: (body: NewWorkRule) => send<WorkRule>('POST', '/arbejds-rul', body),
  updateWorkRule: (itemId: number, body: WorkRuleChange) => send<WorkRule>('PUT', `/arbejds-rul/${itemId}`, body),
  deleteWorkRule: (itemId: number) => del(`/arbejds-rul/${itemId}`),
};
