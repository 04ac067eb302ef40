import { type Static, Type } from '@sinclair/typebox';
import { Nullable } from '../../http/schemas.js';

/**
 * The personal calendar link's operations. The link itself (`GET /calendar-feed/:file`) answers
 * an iCalendar text, not JSON; the others answer the link as the app shows it.
 */

// Any name that is not a live link is simply not found; the router already bounds its length.
export const FeedParams = Type.Object({ file: Type.String() });


/** The user's link, in https and webcal form; every field is null while the user has none. */
export const CalendarFeed = Type.Object({
  url: Nullable(Type.String()),
  webcal_url: Nullable(Type.String()),
  created_at: Nullable(Type.String()),
});
export type CalendarFeed = Static<typeof CalendarFeed>;
