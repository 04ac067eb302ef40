import type { TopicComment, TopicDetail, TopicListItem } from '@/core/records';

/** Records as the topic routes send them; a test gives only the fields it is about. */

const AT = '2025-03-07T09:00:00.000Z';

export function topicRow(id: number, fields: Partial<TopicListItem> = {}): TopicListItem {
  return {
    id,
    company_id: 1,
    title: `Emne ${id}`,
    department_ids: [],
    department_names: [],
    author_id: null,
    author_name: '',
    created_at: AT,
    updated_at: AT,
    comment_count: 0,
    ...fields,
  };
}

export function comment(id: number, fields: Partial<TopicComment> = {}): TopicComment {
  return {
    id,
    topic_id: 1,
    parent_comment_id: null,
    // The server sends an empty name for a comment that answers none.
    parent_author_name: '',
    author_id: null,
    author_name: '',
    body: `Kommentar ${id}`,
    image_urls: [],
    created_at: AT,
    updated_at: AT,
    ...fields,
  };
}

/** A topic with its comments, given as far as the test cares and filled in as the server would. */
export function topicDetail(
  id: number,
  { comments = [], ...fields }: Partial<Omit<TopicDetail, 'comments'>> & { comments?: Partial<TopicComment>[] } = {},
): TopicDetail {
  const filled = comments.map((c, i) => comment(c.id ?? i + 1, { topic_id: id, ...c }));
  return {
    id,
    company_id: 1,
    title: `Emne ${id}`,
    body: '',
    image_urls: [],
    department_ids: [],
    department_names: [],
    shift_type_ids: [],
    shift_type_names: [],
    author_id: null,
    author_name: '',
    created_at: AT,
    updated_at: fields.created_at ?? AT,
    comment_count: filled.length,
    ...fields,
    comments: filled,
  };
}
