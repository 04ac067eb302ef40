/**
 * Who the cached screen resources belong to. The transport calls `ownResources(token)` whenever
 * the bearer token changes: a new token (sign-in, another user) or none (sign-out, 401) drops every
 * resource of the session before, so no user is ever shown another's data.
 *
 * The one client is emptied rather than replaced, so a screen that stays mounted across the change
 * keeps listening to it. Kept free of the query library so that the transport (and with it the
 * login's start-up bundle) does not load it; the client is made on first use by `sessionClient()`.
 */
interface Droppable {
  clear(): void;
}

let owner: string | null = null;
let held: Droppable | null = null;

/** Drops the held resources unless they already belong to `token`; null always drops them. */
export function ownResources(token: string | null): void {
  if (token !== null && token === owner) return;
  held?.clear();
  owner = token;
}

/** The resources of the current session, made by `make` the first time they are asked for. */
export function heldResources<T extends Droppable>(make: () => T): T {
  if (!held) held = make();
  return held as T;
}

/** Forgets everything, whoever owns it (the test kit, between tests). */
export function dropResources(): void {
  held?.clear();
  owner = null;
}
