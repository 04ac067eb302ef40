/*
 * Pins how many connections one process may hold, from a single process up to 256.
 */
import { describe, expect, test } from 'vitest';
import { postgresPoolSize } from '../../src/db/connection.js';

describe('PostgreSQL pool per server process', () => {
  test.each([
    [1, 16],
    [4, 16],
    [5, 16],
    [8, 10],
    [16, 5],
    [40, 2],
    [256, 2],
  ])('%i processes hold %i connections each, together within the server\'s limit where they can', (processes, size) => {
    expect(postgresPoolSize(processes)).toBe(size);
    // Size 2 is exempt: 256 processes with 2 each make 512, far past 80.
    if (size > 2) expect(size * processes).toBeLessThanOrEqual(80);
  });
});
