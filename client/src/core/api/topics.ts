/** Discussion topics and their comments. */
import type { NewTopicComment, SavedId, TopicBody, TopicComment, TopicCommentChange, TopicDetail, TopicListItem } from '../records';
import { companyQuery } from '../transport';
import { type CompanyId, del, get, type ListReply, send } from './request';

export const topicsApi = {
  list: (companyId?: CompanyId) => get<ListReply<TopicListItem>>(`/topics${companyQuery(companyId)}`),
  create: (companyId: CompanyId, record: TopicBody) =>
    send<SavedId>('POST', `/topics${companyQuery(companyId)}`, record),
  get: (topicId: number) => get<TopicDetail>(`/topics/${topicId}`),
  update: (topicId: number, record: TopicBody) => send<SavedId>('PUT', `/topics/${topicId}`, record),
  remove: (topicId: number) => del(`/topics/${topicId}`),
  /** Answers the saved comment as the topic then shows it. */
  addComment: (topicId: number, record: NewTopicComment) =>
    send<TopicComment>('POST', `/topics/${topicId}/comments`, record),
  updateComment: (commentId: number, record: TopicCommentChange) =>
    send<SavedId>('PUT', `/comments/${commentId}`, record),
  deleteComment: (commentId: number) => del(`/comments/${commentId}`),
};
