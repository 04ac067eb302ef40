/** Information pages. */
import type { JsonRecord } from '../records';
import { companyQuery } from '../transport';
import { type CompanyId, get, type ListReply } from './request';

export const infoApi = {
  infoTopics: (companyId?: CompanyId) =>
    get<ListReply<JsonRecord>>(`/info-topics${companyQuery(companyId)}`),
  infoTopic: (topicId: number) => get<JsonRecord>(`/info-topics/${topicId}`),
};
