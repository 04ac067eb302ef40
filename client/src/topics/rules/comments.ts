import type { TopicComment, TopicDetail } from '@/core/records';

export interface CommentItem {
  comment: TopicComment;
  /** Listed under its parent, indented. */
  isReply: boolean;
}

const key = (id: number | null | undefined): string => String(id);

/**
 * The order comments are shown in: each top-level comment followed by its replies, in array
 * order; then comments whose parent is not in the array, as top-level items. Replies to replies,
 * and replies to those orphans, are not listed.
 */
export function displayOrder(comments: readonly TopicComment[]): CommentItem[] {
  const replies = new Map<string, TopicComment[]>();
  for (const c of comments) {
    if (c.parent_comment_id == null) continue;
    const group = replies.get(key(c.parent_comment_id));
    if (group) group.push(c);
    else replies.set(key(c.parent_comment_id), [c]);
  }
  const items: CommentItem[] = [];
  for (const c of comments) {
    if (c.parent_comment_id != null) continue;
    items.push({ comment: c, isReply: false });
    for (const r of replies.get(key(c.id)) ?? []) items.push({ comment: r, isReply: true });
  }
  const ids = new Set(comments.map((c) => key(c.id)));
  for (const c of comments) {
    if (c.parent_comment_id != null && !ids.has(key(c.parent_comment_id))) items.push({ comment: c, isReply: false });
  }
  return items;
}

/** Edited when the backend's change time is present and differs from the creation time. */
export const isEdited = (c: { created_at?: string | null; updated_at?: string | null }): boolean => !!c.updated_at && c.updated_at !== c.created_at;

/** "1 kommentar", "0 kommentarer", "2 kommentarer". */
export const commentCountLabel = (n: number): string => `${n} kommentar${n === 1 ? '' : 'er'}`;

/** The avatar letter: the name's first character in upper case, "?" without a name. */
export const initialOf = (name: string | null | undefined): string => (name ? [...name][0].toUpperCase() : '?');

/** A composer with only blanks and no pictures sends nothing. */
export const canSend = (text: string, pictures: readonly string[]): boolean => text.trim() !== '' || pictures.length > 0;

/** The topic with a just saved comment at the end, where the server lists the newest. */
export function withAddedComment(topic: TopicDetail, added: TopicComment): TopicDetail {
  const comments = [...(topic.comments ?? []), added];
  return { ...topic, comments, comment_count: comments.length, updated_at: added.created_at };
}
