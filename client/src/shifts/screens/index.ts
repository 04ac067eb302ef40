export { default as Availability } from './Availability';
export { default as CreateShift } from './CreateShift';
export { default as Dashboard } from './Dashboard';
export { default as MinSektion } from './MinSektion';
export { default as OpenShifts } from './OpenShifts';
export { default as Shifts } from './Shifts';
