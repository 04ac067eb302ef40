export * from './choices';
export * from './comments';
export * from './dates';
export * from './rights';
export * from './form';
