/** Ids of the demo data set, handed from the base seed to the feature seeds. */
export interface SeedIds {
  companies: { main: number; second: number };
  users: Record<'demo' | 'leder' | 'firmaadmin' | 'superadmin' | 'multi', number> & Record<string, number>;
  /** Employees (role employee) of each company, demo and multi included where they belong. */
  employeesMain: number[];
  employeesSecond: number[];
}
