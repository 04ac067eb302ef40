import type { Role } from '@/core/records';

/**
 * Who may change what. The server enforces the same rule; this one only decides which icons are
 * shown.
 */

interface Viewer {
  id: number;
  role: Role;
}

/** Department managers count as managers elsewhere, but do not moderate topics. */
export const isTopicModerator = (role: Role | null | undefined): boolean => role === 'admin' || role === 'company_admin' || role === 'super_admin';

export function mayManageTopic(user: Viewer | null, topic: { author_id?: number | null } | null): boolean {
  if (!user) return false;
  return isTopicModerator(user.role) || (topic != null && topic.author_id === user.id);
}

/** Only its author changes a comment, moderators included. */
export const mayChangeComment = (user: Viewer | null, comment: { author_id?: number | null }): boolean =>
  user != null && comment.author_id === user.id;

export const mayDeleteComment = (user: Viewer | null, comment: { author_id?: number | null }, topic: { author_id?: number | null } | null): boolean =>
  mayChangeComment(user, comment) || mayManageTopic(user, topic);
