export * from './actions';
export * from './entries';
export * from './logs';
export * from './waiting';
