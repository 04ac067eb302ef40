import type { Href } from 'expo-router';

/**
 * Routes the app already links to whose screens have not landed yet. Until a route file exists
 * for one, following its link opens the not-found page. When a screen lands, add its route file
 * and delete its entry here.
 */
export const COMING_ROUTES = [
  '/event-log',
] as const;

export type ComingRoute = (typeof COMING_ROUTES)[number];

/** A route path of the app: a route file's (checked by typed routes) or one still to come. */
export type AppRoute = Href | ComingRoute | `${ComingRoute}?${string}` | `${ComingRoute}/${string}`;

/** The one place a still-to-come route passes the typed-route check. */
export function routeHref(route: AppRoute): Href {
  return route as Href;
}

/** A route path that came from outside the app (a notification's link); unknown ones open the not-found page. */
export function linkedHref(path: string): Href {
  return path as Href;
}
