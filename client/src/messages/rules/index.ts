export * from './compose';
export * from './detail';
export * from './notifMeta';
export * from './notifications';
export * from './threads';
export * from './waiting';
