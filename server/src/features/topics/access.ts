import { type Caller, isManagerRole } from '../../auth/caller.js';
import type { Role } from '../../db/schema.js';
import { forbidden, notFound } from '../../errors.js';
import type { TopicFacts } from './repository.js';

/**
 * Who may see and change debate topics, asked of the request's `Caller` and the record: no
 * statement of its own. The app hides the same controls with the same rule, so keep the two in step.
 */

/** What the rules read of a comment. */
export interface CommentFacts {
  author_id: number | null;
}

/** Roles that moderate topics. Department managers count as managers elsewhere, not here. */
const MODERATORS: ReadonlySet<Role> = new Set<Role>(['admin', 'company_admin', 'super_admin']);

/** The caller's role in a company by the one membership rule (employee where they only look in). */
const roleIn = (caller: Caller, companyId: number): Role => caller.rolesIn([companyId])[0];

const isAuthor = (caller: Caller, authorId: number | null): boolean => authorId != null && authorId === caller.userId;

/** Moderates the topic's company. */
export const mayModerateTopic = (caller: Caller, topic: TopicFacts): boolean => MODERATORS.has(roleIn(caller, topic.company_id));

/** The topic's author and the moderators change and delete a topic. */
export const mayManageTopic = (caller: Caller, topic: TopicFacts): boolean => mayModerateTopic(caller, topic) || isAuthor(caller, topic.author_id);

/** Only its author changes a comment, moderators included. */
export const mayChangeComment = (caller: Caller, comment: CommentFacts): boolean => isAuthor(caller, comment.author_id);

/** A comment is deleted by its author and by whoever may manage the topic. */
export const mayDeleteComment = (caller: Caller, topic: TopicFacts, comment: CommentFacts): boolean =>
  mayChangeComment(caller, comment) || mayManageTopic(caller, topic);

/**
 * A topic of a company the caller reaches: one limited to departments is seen by members of those
 * departments, by managers of the company and by its author (who would otherwise lose sight of what
 * they wrote); one without departments by every user of the company.
 */
export function maySeeTopic(caller: Caller, topic: TopicFacts): boolean {
  if (!caller.reaches(topic.company_id)) return false;
  if (topic.department_ids.length === 0 || isManagerRole(roleIn(caller, topic.company_id)) || isAuthor(caller, topic.author_id)) return true;
  const mine = caller.departmentsIn(topic.company_id);
  return topic.department_ids.some((d) => mine.includes(d));
}

/** Who reads a topic list: the companies whose every topic they see, and the departments that limit them elsewhere. */
export function topicViewer(caller: Caller, requested: number | undefined | null) {
  const companies = caller.companyScope(requested);
  const seesAllIn = companies.filter((c) => isManagerRole(roleIn(caller, c)));
  const limitedIn = companies.filter((c) => !isManagerRole(roleIn(caller, c)));
  return { userId: caller.userId, seesAllIn, limitedIn, departmentIds: limitedIn.flatMap((c) => caller.departmentsIn(c)) };
}

// The `require…` forms. A topic the caller may not see answers exactly like one that does not
// exist (and a comment on it like a missing comment), so ids cannot be probed.

export function requireVisibleTopic<T extends TopicFacts>(caller: Caller, topic: T | undefined, missing: string): T {
  if (!topic || !maySeeTopic(caller, topic)) throw notFound(missing);
  return topic;
}

export function requireTopicManager(caller: Caller, topic: TopicFacts, refusal: string): void {
  if (!mayManageTopic(caller, topic)) throw forbidden(refusal);
}

export function requireCommentAuthor(caller: Caller, comment: CommentFacts): void {
  if (!mayChangeComment(caller, comment)) throw forbidden('Du kan kun ændre dine egne kommentarer');
}

export function requireCommentDeleter(caller: Caller, topic: TopicFacts, comment: CommentFacts): void {
  if (!mayDeleteComment(caller, topic, comment)) throw forbidden('Du kan ikke slette denne kommentar');
}

/** A new topic goes into a company the caller reaches; any user of it may start one. */
export function requireTopicCompany(caller: Caller, companyId: number): void {
  caller.companyScope(companyId);
}
