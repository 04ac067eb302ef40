export * from './companies';
export * from './companyRoles';
export * from './editor';
export * from './employees';
export * from './audit';
export * from './privacy';
