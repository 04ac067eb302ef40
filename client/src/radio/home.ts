/*
 * Supplies the home screen's single radio card, which opens `/radio`.
 */
import type { HomeCard } from '@/core/home';

export const homeCards: readonly HomeCard[] = [
  { id: 'radio', section: 'features', title: 'Radio', subtitle: 'Radio, planer & lister', route: '/radio', icon: 'radio-outline' },
];
