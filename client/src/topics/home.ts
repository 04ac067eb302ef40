import type { HomeCard } from '@/core/home';

export const homeCards: readonly HomeCard[] = [
  { id: 'emner', section: 'info', title: 'Emner & debat', subtitle: 'Opret emner og skriv kommentarer', route: '/emner', icon: 'chatbubbles-outline' },
];
