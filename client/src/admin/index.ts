export { default as Companies } from './screens/Companies';
export { default as Employees } from './screens/Employees';
