/** Radio plans and radio lists. */
import type {
  CreatePlanBody,
  FlagsBody,
  PlanRowBody,
  PublishedPlan,
  RadioList,
  RadioListRow,
  RadioListWithRows,
  RadioPlan,
  RadioPlanRow,
  RadioPlanWithRows,
} from '../records';
import { companyQuery } from '../transport';
import { type CompanyId, del, get, type ListReply, send, type WriteRequest } from './request';

/** The radio writes that may wait for a network. */
export const radioWrites = {
  updateRadioRow: (listId: number, rowId: number, fields: FlagsBody): WriteRequest => ({ method: 'PUT', path: `/radio-lists/${listId}/rows/${rowId}`, body: fields }),
};

export const radioApi = {
  radioPlans: (companyId?: CompanyId) =>
    get<ListReply<RadioPlan>>(`/radio-plans${companyQuery(companyId)}`),
  radioPlan: (planId: number) => get<RadioPlanWithRows>(`/radio-plans/${planId}`),
  createRadioPlan: (companyId: CompanyId, record: CreatePlanBody) =>
    send<RadioPlanWithRows>('POST', `/radio-plans${companyQuery(companyId)}`, record),
  // New rows always go last; the backend renumbers.
  addRadioPlanRow: (planId: number) => send<RadioPlanRow>('POST', `/radio-plans/${planId}/rows`, { row_order: 999 }),
  updateRadioPlanRow: (planId: number, rowId: number, fields: PlanRowBody) =>
    send<RadioPlanRow>('PUT', `/radio-plans/${planId}/rows/${rowId}`, fields),
  deleteRadioPlanRow: (planId: number, rowId: number) => del(`/radio-plans/${planId}/rows/${rowId}`),
  publishRadioPlan: (planId: number) => send<PublishedPlan>('POST', `/radio-plans/${planId}/publish-to-list`, {}),
  setRadioPlanDraft: (planId: number) => send<RadioPlan>('PUT', `/radio-plans/${planId}`, { status: 'draft' }),
  deleteRadioPlan: (planId: number) => del(`/radio-plans/${planId}`),
  radioLists: (companyId?: CompanyId) =>
    get<ListReply<RadioList>>(`/radio-lists${companyQuery(companyId)}`),
  radioList: (listId: number) => get<RadioListWithRows>(`/radio-lists/${listId}`),
  updateRadioRow: (listId: number, rowId: number, fields: FlagsBody) =>
    send<RadioListRow>('PUT', `/radio-lists/${listId}/rows/${rowId}`, fields),
  completeRadioList: (listId: number) => send<RadioList>('PUT', `/radio-lists/${listId}`, { status: 'completed' }),
};
