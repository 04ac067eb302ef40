/**
 * Records as the backend sends them. Field names are the backend's (snake case); flags arrive
 * as 0/1 and any true value counts as set; ids are numbers.
 */
export type * from './common';
export type * from './users';
export type * from './auth';
export type * from './companies';
export type * from './shifts';
export type * from './shiftSwaps';
export type * from './messages';
export type * from './radio';
export type * from './appUpdate';
export type * from './eventLog';
export type * from './administration';
export type * from './calendarFeed';
export type * from './workRules';
export type * from './info';
export type * from './topics';
export type * from './audit';
