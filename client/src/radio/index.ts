export { canManageRadio, isUsersRow, radioAssignments } from './rules';
export { default as MinRadio } from './screens/MinRadio';
export { default as RadioHub } from './screens/RadioHub';
export { default as RadioListDetail } from './screens/RadioListDetail';
export { default as RadioPlanDetail } from './screens/RadioPlanDetail';
