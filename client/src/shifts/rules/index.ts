export * from './availability';
export * from './card';
export * from './changes';
export * from './editor';
export * from './lists';
export * from './order';
export * from './sections';
export * from './status';
