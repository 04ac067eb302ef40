/** Shapes shared by records of every resource. */

export type Flag = number | boolean | null | undefined;
