import { gated } from '@/core/ui';

import CompaniesScreen from './screens/Companies';
import EmployeesScreen from './screens/Employees';

export { default as ActivityLog } from './screens/ActivityLog';

/** Both screens are for administrators; anyone else opening their address gets "Ingen adgang". */
export const Companies = gated('companyAdmin', CompaniesScreen);
export const Employees = gated('manager', EmployeesScreen);
