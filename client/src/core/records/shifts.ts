import type { AvailabilityBody, ShiftCreateBody } from '@contract/planning';

/**
 * Shifts, requests, availability and the planning lists. The shapes are the server's own (its
 * schemas are the one contract); only types cross over, no code.
 */
export type {
  AvailabilityBody,
  AvailabilityEntry,
  AvailabilityType,
  CatalogueEntry,
  ConflictsQuery,
  Department,
  EmployeeHours,
  Location,
  OverviewStats,
  RespondBody,
  SectionGroup,
  SectionMember,
  Shift,
  ShiftConflict,
  ShiftAnswer,
  ShiftChanges,
  ShiftCreateBody,
  ShiftRecord,
  ShiftRequest,
  ShiftRequestBody,
  ShiftRequestCreated,
  ShiftType,
  ShiftUpdateBody,
} from '@contract/planning';

/** The fields the editor writes, for createShift and updateShift alike. */
export type ShiftInput = ShiftCreateBody;
/** A new availability entry as the screen sends it. */
export type AvailabilityInput = AvailabilityBody;
