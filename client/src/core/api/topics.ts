/** Discussion topics and their comments. */
import type { JsonRecord } from '../records';
import { companyQuery } from '../transport';
import { type CompanyId, del, get, type ListReply, send } from './request';

export const topicsApi = {
  list: (companyId?: CompanyId) => get<ListReply<JsonRecord>>(`/topics${companyQuery(companyId)}`),
  create: (companyId: CompanyId, record: object) =>
    send('POST', `/topics${companyQuery(companyId)}`, record),
  get: (topicId: number) => get<JsonRecord>(`/topics/${topicId}`),
  update: (topicId: number, record: object) => send('PUT', `/topics/${topicId}`, record),
  remove: (topicId: number) => del(`/topics/${topicId}`),
  addComment: (topicId: number, record: object) => send('POST', `/topics/${topicId}/comments`, record),
  updateComment: (commentId: number, record: object) => send('PUT', `/comments/${commentId}`, record),
  deleteComment: (commentId: number) => del(`/comments/${commentId}`),
};
