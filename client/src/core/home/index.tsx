/**
 * The cards of the home screen. Each feature declares its own in `<feature>/home.ts`; the shell
 * registers them at start, so the home screen lists them without knowing the features, and the
 * shell's update notice reaches it the same way (no feature imports the shell).
 *
 *   // radio/home.ts
 *   export const homeCards: readonly HomeCard[] = [{ id: 'radio', section: 'features', title: 'Radio', … }];
 *   // shell/start: registerHomeCards(radio.homeCards, …); setHomeBanner(UpdateBanner);
 *   // the home screen: homeCards('features').map(…); <HomeBanner />
 */
import type { Href } from 'expo-router';
import type { ComponentType } from 'react';

import type { IconName } from '../ui/Icon';

export interface HomeCard {
  id: string;
  /** "Funktioner" or "Information". */
  section: 'features' | 'info';
  title: string;
  subtitle: string;
  route: Href;
  icon: IconName;
}

let cards: readonly HomeCard[] = [];
let Banner: ComponentType | null = null;

/** The cards in the order given; a card already registered (same id) is replaced, not doubled. */
export function registerHomeCards(...groups: readonly (readonly HomeCard[])[]): void {
  const next = groups.flat();
  const ids = new Set(next.map((c) => c.id));
  cards = [...cards.filter((c) => !ids.has(c.id)), ...next];
}

export function homeCards(section: HomeCard['section']): readonly HomeCard[] {
  return cards.filter((c) => c.section === section);
}

/** What the home screen shows above its content (the shell's update notice). */
export function setHomeBanner(component: ComponentType | null): void {
  Banner = component;
}

export function HomeBanner() {
  return Banner ? <Banner /> : null;
}
