import type { Href } from 'expo-router';

/** A route path that came from outside the app (a notification's link); unknown ones open the not-found page. */
export function linkedHref(path: string): Href {
  return path as Href;
}
