export { default as Companies } from './screens/Companies';
export { default as Employees } from './screens/Employees';
export { default as ActivityLog } from './screens/ActivityLog';
