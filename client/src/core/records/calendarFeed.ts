/** The user's personal calendar link, as the server's schema gives it (types only). */
export type { CalendarFeed } from '@contract/calendarFeed';
