/*
 * Supplies the home screen card that opens the work rules route.
 */
import type { HomeCard } from '@/core/home';

export const homeCards: readonly HomeCard[] = [
  { id: 'arbejds-rul', section: 'features', title: 'Arbejds Rul', subtitle: 'Arbejdsrul for afdelinger', route: '/arbejds-rul', icon: 'list-outline' },
];
