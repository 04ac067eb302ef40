import type { Migration, MigrationProvider } from 'kysely';
import * as base from './0001_base.js';
import * as inboxIndexes from './0002_inbox_indexes.js';
import * as radio from './0003_radio.js';
import * as information from './0004_information.js';
import * as topics from './0005_topics.js';
import * as administration from './0007_administration.js';
import * as calendarFeed from './0008_calendar_feed.js';
import * as eventLog from './0006_event_log.js';
import * as pushPending from './0009_push_pending.js';
import * as sharedState from './0010_shared_state.js';
import * as expoPushToken from './0012_expo_push_token.js';
import * as changeVersions from './0011_change_versions.js';
import * as shiftSequence from './0013_shift_sequence.js';
import * as privacy from './0014_privacy.js';
import * as shiftSwaps from './0015_shift_swaps.js';
import * as shiftChanges from './0016_shift_changes.js';
import * as idempotencyKeys from './0017_idempotency_keys.js';
import * as versionTriggers from './0018_version_triggers.js';

/**
 * Schema migrations, applied in name order at start, one module each. Written with the schema
 * builder so that the same steps run on SQLite and PostgreSQL. Never edit a migration that has
 * shipped; add the next number and list it here.
 */
const migrations: Record<string, Migration> = {
  '0001_base': base,
  '0002_inbox_indexes': inboxIndexes,
  '0003_radio': radio,
  '0004_information': information,
  '0005_topics': topics,
  '0007_administration': administration,
  '0008_calendar_feed': calendarFeed,
  '0006_event_log': eventLog,
  '0009_push_pending': pushPending,
  '0010_shared_state': sharedState,
  '0011_change_versions': changeVersions,
  '0012_expo_push_token': expoPushToken,
  '0013_shift_sequence': shiftSequence,
  '0014_privacy': privacy,
  '0015_shift_swaps': shiftSwaps,
  '0016_shift_changes': shiftChanges,
  '0017_idempotency_keys': idempotencyKeys,
  '0018_version_triggers': versionTriggers,
};

export const migrationProvider: MigrationProvider = {
  getMigrations: async () => migrations,
};
