/** The signed-in user's personal calendar link. */
import type { CalendarFeed } from '../records';
import { del, get, send } from './request';

export const calendarFeedApi = {
  calendarFeed: () => get<CalendarFeed>('/calendar-feed'),
  createCalendarFeed: () => send<CalendarFeed>('POST', '/calendar-feed'),
  revokeCalendarFeed: () => del('/calendar-feed'),
};
