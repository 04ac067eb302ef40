/** Debate topics and their comments as the backend sends them. */

/** The fields the creation sheet and the edit sheet send. */
export interface TopicInput {
  title: string;
  body: string;
  image_urls: string[];
  department_ids: number[];
  department_names: string[];
  shift_type_ids: number[];
  shift_type_names: string[];
}

export interface TopicComment {
  id: number;
  body?: string | null;
  image_urls?: string[] | null;
  parent_comment_id?: number | null;
  parent_author_name?: string | null;
  author_id: number;
  author_name?: string | null;
  created_at?: string | null;
  updated_at?: string | null;
}

/** A topic: a list row carries the list's fields, the single read all of them with `comments`. */
export interface Topic extends Partial<TopicInput> {
  id: number;
  title: string;
  author_id?: number | null;
  author_name?: string | null;
  created_at?: string | null;
  updated_at?: string | null;
  comment_count?: number | null;
  comments?: TopicComment[] | null;
}

/** A new comment or reply. */
export interface NewTopicComment {
  body: string;
  image_urls: string[];
  parent_comment_id: number | null;
}

/** A changed comment. */
export interface TopicCommentChange {
  body: string;
  image_urls: string[];
}
