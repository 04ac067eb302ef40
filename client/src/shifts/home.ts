import type { HomeCard } from '@/core/home';

export const homeCards: readonly HomeCard[] = [
  { id: 'min-sektion', section: 'features', title: 'Min sektion', subtitle: 'Se hvem du arbejder sammen med', route: '/min-sektion', icon: 'people-outline' },
];
