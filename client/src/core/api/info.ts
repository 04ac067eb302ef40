/** Information pages: read by everybody, written by the company's managers. */
import type { InfoTopic, InfoTopicChange, InfoTopicOrder, NewInfoTopic } from '../records';
import { companyQuery } from '../transport';
import { type CompanyId, del, get, type ListReply, send } from './request';

export const infoApi = {
  infoTopics: (companyId?: CompanyId) =>
    get<ListReply<InfoTopic>>(`/info-topics${companyQuery(companyId)}`),
  infoTopic: (topicId: number) => get<InfoTopic>(`/info-topics/${topicId}`),
  createInfoTopic: (body: NewInfoTopic) => send<InfoTopic>('POST', '/info-topics', body),
  updateInfoTopic: (topicId: number, body: InfoTopicChange) => send<InfoTopic>('PUT', `/info-topics/${topicId}`, body),
  /** The new order of one section's pages; the reply is every page of the company. */
  orderInfoTopics: (body: InfoTopicOrder) => send<InfoTopic[]>('PUT', '/info-topics/order', body),
  deleteInfoTopic: (topicId: number) => del(`/info-topics/${topicId}`),
};
