/** Shapes shared by records of every resource. */

export type Flag = number | boolean | null | undefined;

/** Records of later modules are passed through as plain objects until their screens exist. */
export type JsonRecord = Record<string, unknown>;
