export * from './access';
export * from './assignments';
export * from './editor';
export * from './lists';
export * from './plans';
export * from './hub';
