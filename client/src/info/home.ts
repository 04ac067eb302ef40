/*
 * Two home cards lead to the information list; the `section` in each route is the value
 * `routeSection` later receives for picking topics.
 */
import type { HomeCard } from '@/core/home';

export const homeCards: readonly HomeCard[] = [
  {
    id: 'info-general',
    section: 'info',
    title: 'Generel information',
    subtitle: 'Vigtige informationer for alle',
    route: '/info?section=general',
    icon: 'information-circle-outline',
  },
  { id: 'info-task', section: 'info', title: 'Opgave information', subtitle: 'Opgaver og vejledninger', route: '/info?section=task', icon: 'clipboard-outline' },
];
