import { registerHomeCards, setHomeBanner } from '@/core/home';
import { lazyScreen } from '@/core/lazyScreen';
import { homeCards as info } from '@/info/home';
import { homeCards as radio } from '@/radio/home';
import { homeCards as shifts } from '@/shifts/home';
import { homeCards as topics } from '@/topics/home';
import { homeCards as workrules } from '@/workrules/home';

/** What the home screen lists, in its order, and the update notice above it (fetched with the home screen, not at start). */
export function setUpHomeScreen(): void {
  registerHomeCards(shifts, radio, workrules, info, topics);
  setHomeBanner(lazyScreen('screens', () => import('@/shell/screens'), (m) => m.update.UpdateBanner));
}
