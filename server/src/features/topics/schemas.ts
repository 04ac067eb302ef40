import { type Static, Type } from '@sinclair/typebox';
import { CompanyQuery, Id, IdParams, NullableId } from '../../http/schemas.js';

/**
 * Every topic and comment operation's params, query, body and reply. The routes validate requests
 * with the first three; the replies are types only (the handlers are typed with them), not
 * serializers, so the bytes on the wire are what the routes build.
 */

export { CompanyQuery, IdParams };

export const TITLE_MAX = 200;
export const BODY_MAX = 10000;
export const COMMENT_MAX = 5000;
export const PICTURES_MAX = 10;
export const TAGS_MAX = 100;

// The hard bounds only keep absurd payloads out; the limits users see are checked on the trimmed text.
const Pictures = Type.Array(Type.String({ maxLength: 2048 }), { maxItems: PICTURES_MAX * 5 });
const Names = Type.Array(Type.String({ maxLength: 1000 }), { maxItems: TAGS_MAX * 5 });
const OrNull = <T extends Parameters<typeof Type.Union>[0][number]>(t: T) => Type.Union([Type.Null(), t]);

/** A new or changed topic, as the creation and edit sheets send it. */
export const TopicBody = Type.Object({
  title: Type.String({ maxLength: TITLE_MAX * 5 }),
  body: Type.Optional(OrNull(Type.String({ maxLength: BODY_MAX * 4 }))),
  image_urls: Type.Optional(OrNull(Pictures)),
  department_ids: Type.Optional(OrNull(Type.Array(Id, { maxItems: TAGS_MAX * 5 }))),
  // The names are taken from the ids; the ones sent are accepted and never stored.
  department_names: Type.Optional(OrNull(Names)),
  shift_type_ids: Type.Optional(OrNull(Type.Array(Id, { maxItems: TAGS_MAX * 5 }))),
  shift_type_names: Type.Optional(OrNull(Names)),
});
export type TopicBody = Static<typeof TopicBody>;

/** A changed comment. */
export const CommentBody = Type.Object({
  body: Type.Optional(OrNull(Type.String({ maxLength: COMMENT_MAX * 4 }))),
  image_urls: Type.Optional(OrNull(Pictures)),
});
export type CommentBody = Static<typeof CommentBody>;

/** A new comment, or a reply to one. */
export const NewCommentBody = Type.Object({
  ...CommentBody.properties,
  parent_comment_id: Type.Optional(NullableId),
});
export type NewCommentBody = Static<typeof NewCommentBody>;

/** The reply of a creation or a change that answers only the record's id. */
export const SavedId = Type.Object({ id: Type.Integer() });
export type SavedId = Static<typeof SavedId>;

/** A topic as the list shows it. */
export const TopicListItem = Type.Object({
  id: Type.Integer(),
  company_id: Type.Integer(),
  title: Type.String(),
  department_ids: Type.Array(Type.Integer()),
  department_names: Type.Array(Type.String()),
  author_id: OrNull(Type.Integer()),
  author_name: Type.String(),
  created_at: Type.String(),
  updated_at: Type.String(),
  comment_count: Type.Integer(),
});
export type TopicListItem = Static<typeof TopicListItem>;

export const TopicComment = Type.Object({
  id: Type.Integer(),
  topic_id: Type.Integer(),
  parent_comment_id: OrNull(Type.Integer()),
  /** Empty for a comment that answers none. */
  parent_author_name: Type.String(),
  author_id: OrNull(Type.Integer()),
  author_name: Type.String(),
  body: Type.String(),
  image_urls: Type.Array(Type.String()),
  created_at: Type.String(),
  updated_at: Type.String(),
});
export type TopicComment = Static<typeof TopicComment>;

/** One topic with everything on it, as the topic screen reads it. */
export const TopicDetail = Type.Object({
  id: Type.Integer(),
  company_id: Type.Integer(),
  title: Type.String(),
  body: Type.String(),
  image_urls: Type.Array(Type.String()),
  department_ids: Type.Array(Type.Integer()),
  department_names: Type.Array(Type.String()),
  shift_type_ids: Type.Array(Type.Integer()),
  shift_type_names: Type.Array(Type.String()),
  author_id: OrNull(Type.Integer()),
  author_name: Type.String(),
  created_at: Type.String(),
  updated_at: Type.String(),
  comment_count: Type.Integer(),
  comments: Type.Array(TopicComment),
});
export type TopicDetail = Static<typeof TopicDetail>;
