/** Information pages: read by everybody, written by the company's managers. */
import type { InfoTopic, InfoTopicChange, NewInfoTopic } from '../records';
import { companyQuery } from '../transport';
import { type CompanyId, del, get, type ListReply, send } from './request';

export const infoApi = {
  infoTopics: (companyId?: CompanyId) =>
    get<ListReply<InfoTopic>>(`/info-topics${companyQuery(companyId)}`),
  infoTopic: (topicId: number) => get<InfoTopic>(`/info-topics/${topicId}`),
  createInfoTopic: (body: NewInfoTopic) => send<InfoTopic>('POST', '/info-topics', body),
  updateInfoTopic: (topicId: number, body: InfoTopicChange) => send<InfoTopic>('PUT', `/info-topics/${topicId}`, body),
  deleteInfoTopic: (topicId: number) => del(`/info-topics/${topicId}`),
};
