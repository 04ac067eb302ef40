/** The user's personal calendar link; all fields are null while the user has none. */
export interface CalendarFeed {
  url: string | null;
  webcal_url: string | null;
  created_at: string | null;
}
