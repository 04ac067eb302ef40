// The door other features use. It names only what they draw: each export is part of every chunk
// that imports the door, and what two screen chunks share is loaded at start, so the whole rules
// folder here would put the shift screens' rules in the start-up bundle.
export * from './rules/card';
export * from './rules/status';
export { CalendarGrid, type CalendarGridProps } from './views/CalendarGrid';
export { StatusBadge } from './views/StatusBadge';
