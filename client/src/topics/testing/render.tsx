import type { ComponentType } from 'react';

import { renderAt } from '@/core/testing';

import { TopicDetail } from '../screens/TopicDetail';
import { Topics } from '../screens/Topics';

const Home: ComponentType = () => null;

/** The two topic screens at a route, beside a stand-in home screen they return to. */
export function renderTopics(url: string) {
  return renderAt(url, { index: Home, emner: Topics, 'emne/[id]': TopicDetail });
}

export { watchAlerts } from '@/core/testing';
