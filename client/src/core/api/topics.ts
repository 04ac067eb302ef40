/** Discussion topics and their comments. */
import type { NewTopicComment, Topic, TopicCommentChange, TopicInput } from '../records';
import { companyQuery } from '../transport';
import { type CompanyId, del, get, type ListReply, send } from './request';

export const topicsApi = {
  list: (companyId?: CompanyId) => get<ListReply<Topic>>(`/topics${companyQuery(companyId)}`),
  create: (companyId: CompanyId, record: TopicInput) =>
    send('POST', `/topics${companyQuery(companyId)}`, record),
  get: (topicId: number) => get<Topic>(`/topics/${topicId}`),
  update: (topicId: number, record: TopicInput) => send('PUT', `/topics/${topicId}`, record),
  remove: (topicId: number) => del(`/topics/${topicId}`),
  addComment: (topicId: number, record: NewTopicComment) => send('POST', `/topics/${topicId}/comments`, record),
  updateComment: (commentId: number, record: TopicCommentChange) => send('PUT', `/comments/${commentId}`, record),
  deleteComment: (commentId: number) => del(`/comments/${commentId}`),
};
