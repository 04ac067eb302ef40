/** Information pages. */
import type { InfoTopic } from '../records';
import { companyQuery } from '../transport';
import { type CompanyId, get, type ListReply } from './request';

export const infoApi = {
  infoTopics: (companyId?: CompanyId) =>
    get<ListReply<InfoTopic>>(`/info-topics${companyQuery(companyId)}`),
  infoTopic: (topicId: number) => get<InfoTopic>(`/info-topics/${topicId}`),
};
