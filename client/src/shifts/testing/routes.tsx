import type { ComponentType } from 'react';

import { renderAt, type RouteTable } from '@/core/testing';

const Blank: ComponentType = () => null;

/** Screens the shift screens navigate to, standing in for their real owners. */
const TARGETS: RouteTable = {
  index: Blank,
  'create-shift': Blank,
  'min-sektion': Blank,
  availability: Blank,
  shifts: Blank,
  radio: Blank,
  'arbejds-rul': Blank,
  info: Blank,
  emner: Blank,
};

/** One shift screen at a route, among stand-ins for the screens it leads to. */
export function renderShiftScreen(url: string, routes: RouteTable) {
  return renderAt(url, { ...TARGETS, ...routes });
}
