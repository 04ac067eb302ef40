import { type Caller, isManagerRole } from '../../auth/caller.js';
import type { Role } from '../../db/schema.js';

/**
 * Who may see and change debate topics. The app hides the same controls with the same rule, so
 * keep the two in step.
 */

/** Roles that moderate topics. Department managers count as managers elsewhere, not here. */
const MODERATORS: ReadonlySet<Role> = new Set<Role>(['admin', 'company_admin', 'super_admin']);

export const isTopicModerator = (role: Role): boolean => MODERATORS.has(role);

/** The topic's author and the moderators change and delete a topic. */
export const mayManageTopic = (role: Role, userId: number, topicAuthorId: number | null): boolean =>
  isTopicModerator(role) || (topicAuthorId != null && topicAuthorId === userId);

/** Only its author changes a comment, moderators included. */
export const mayChangeComment = (userId: number, commentAuthorId: number | null): boolean =>
  commentAuthorId != null && commentAuthorId === userId;

/** A comment is deleted by its author and by whoever may manage the topic. */
export const mayDeleteComment = (role: Role, userId: number, commentAuthorId: number | null, topicAuthorId: number | null): boolean =>
  mayChangeComment(userId, commentAuthorId) || mayManageTopic(role, userId, topicAuthorId);

/**
 * A topic limited to departments is seen by members of those departments, by managers of the
 * company and by its author (who would otherwise lose sight of what they wrote); one without
 * departments by every user of the company.
 */
export function maySeeTopic(
  role: Role,
  userId: number,
  topic: { author_id: number | null; department_ids: number[] },
  userDepartmentIds: ReadonlySet<number>,
): boolean {
  if (topic.department_ids.length === 0 || isManagerRole(role) || topic.author_id === userId) return true;
  return topic.department_ids.some((d) => userDepartmentIds.has(d));
}

/** The caller's role in a topic's company, by the one membership rule (employee where they only look in). */
export function topicRoleIn(caller: Caller, companyId: number): Role {
  return caller.rolesIn([companyId])[0];
}
