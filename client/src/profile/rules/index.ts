export * from './certificates';
export * from './clothing';
export * from './profileForm';
