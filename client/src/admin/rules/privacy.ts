/** Exporting and erasing an employee's personal data, and reading the activity log: company administrators and the super administrator. */
export const mayAdministerPrivacy = (isSuper: boolean, role: string | undefined): boolean => isSuper || role === 'company_admin' || role === 'super_admin';
