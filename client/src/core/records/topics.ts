/** Debate topics and their comments: the server's contract (types only). */
import type { CommentBody, NewCommentBody, TopicBody } from '@contract/topics';

export type { SavedId, TopicBody, TopicComment, TopicDetail, TopicListItem } from '@contract/topics';

/** The creation and edit sheets' form: the topic body with every field given. */
export type TopicInput = { [K in keyof TopicBody]-?: NonNullable<TopicBody[K]> };

/** A new comment or reply. */
export type NewTopicComment = NewCommentBody;

/** A changed comment. */
export type TopicCommentChange = CommentBody;
