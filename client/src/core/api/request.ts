/**
 * The request helpers every resource module builds its operations from. Each operation builds
 * its path, query and JSON body and hands the request to apiFetch, passing its result or failure on.
 */
import { apiFetch } from '../transport';

/** A list reply; an empty 2xx reply arrives as the empty text. */
export type ListReply<T> = T[] | '';

export type CompanyId = number | null | undefined;

/** Screens treat anything that is not an array as an empty list. */
export function asList<T>(reply: unknown): T[] {
  return Array.isArray(reply) ? (reply as T[]) : [];
}

export function given(companyId: CompanyId | string): boolean {
  return !(companyId === null || companyId === undefined || companyId === 0 || companyId === '');
}

/** A write described as data, so it can wait on the device and be sent later (see core/outbox). */
export interface WriteRequest {
  method: 'POST' | 'PUT' | 'DELETE';
  path: string;
  body?: unknown;
}

export const get = <T>(path: string) => apiFetch<T>(path);
export const del = <T = unknown>(path: string) => apiFetch<T>(path, { method: 'DELETE' });
/** Without a body argument nothing is sent at all, not even an empty object. */
export function send<T = unknown>(method: 'POST' | 'PUT' | 'PATCH', path: string, body?: unknown): Promise<T> {
  return body === undefined
    ? apiFetch<T>(path, { method })
    : apiFetch<T>(path, { method, body: JSON.stringify(body) });
}
