/** Work rules ("Arbejds Rul"). */
import type { JsonRecord } from '../records';
import { type CompanyId, get, given, type ListReply } from './request';

export const workRulesApi = {
  arbejdsRul: (companyId?: CompanyId) =>
    get<ListReply<JsonRecord>>(`/arbejds-rul${given(companyId) ? `?company_id=${companyId}` : ''}`),
  arbejdsRulItem: (itemId: number, companyId?: CompanyId) =>
    get<JsonRecord>(`/arbejds-rul/${itemId}${given(companyId) ? `?company_id=${companyId}` : ''}`),
};
