export * from './content';
export * from './sections';
export * from './richText';
