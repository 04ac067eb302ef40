import { gated } from '@/core/ui';

import CreateShiftScreen from './CreateShift';
import HoursScreen from './Hours';

export { default as Availability } from './Availability';
export { default as Dashboard } from './Dashboard';
export { default as MinSektion } from './MinSektion';
export { default as OpenShifts } from './OpenShifts';
export { default as Shifts } from './Shifts';

/** The editor is for managers; anyone else opening its address gets "Ingen adgang". */
export const CreateShift = gated('manager', CreateShiftScreen);
export const Hours = gated('manager', HoursScreen);
