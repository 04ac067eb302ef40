import { api, asList } from '@/core/api';
import type { EventLog, EventLogEntry, EventLogEntryForm } from '@/core/records';
import { newEntryForm as newEditorForm } from '@/eventlog/rules/entries';

import { withLiveServer } from './liveServer';
import { signIn } from './session';

withLiveServer();

// The entry editor's own blank form, at a fixed time of day.
const newEntryForm = (): EventLogEntryForm => newEditorForm(new Date(2025, 5, 14, 14, 30));

describe('event log operations against the real server', () => {
  test('a manager opens a log, entries are numbered and referenced, and the closed log refuses changes', async () => {
    const manager = await signIn('leder');
    const cid = manager.company_id!;
    const created = await api.createEventLog({ title: '  Kontrakttest  ', event_date: '2025-06-14' }, cid);
    expect(created).toMatchObject({ title: 'Kontrakttest', status: 'open', entry_count: 0 });
    const id = created.id;
    expect(asList<EventLog>(await api.eventLogs('open', cid)).map((l) => l.id)).toContain(id);

    await api.addEventLogEntry(id, { ...newEntryForm(), overskrift: 'Første' }, cid);
    const [first] = asList<EventLogEntry>(await api.eventLogEntries(id, cid));
    await api.addEventLogEntry(id, { ...newEntryForm(), overskrift: 'Anden', po: true, ref_entry_ids: [first.id] }, cid);
    const entries = asList<EventLogEntry>(await api.eventLogEntries(id, cid));
    expect(entries.map((e) => [e.entry_number, e.overskrift, e.ref_numbers])).toEqual([
      [1, 'Første', ''],
      [2, 'Anden', '1'],
    ]);
    expect(entries[1]).toMatchObject({ po: 1, ref_entry_ids: [first.id], logged_by_name: manager.full_name });

    await api.updateEventLogEntry(first.id, { ...newEntryForm(), entry_time: '09:05', overskrift: 'Rettet' });
    await api.closeEventLog(id, cid);
    expect(await api.eventLog(id, cid)).toMatchObject({ status: 'closed', entry_count: 2 });
    await expect(api.addEventLogEntry(id, newEntryForm(), cid)).rejects.toThrow('Event loggen er lukket. Hændelser kan ikke tilføjes eller ændres.');
    await expect(api.reopenEventLog(id, cid)).rejects.toThrow('Kun en superadministrator kan genåbne en event log');

    await signIn('superadmin');
    await api.reopenEventLog(id, cid);
    await api.deleteEventLogEntry(first.id);
    expect(asList<EventLogEntry>(await api.eventLogEntries(id, cid)).map((e) => e.entry_number)).toEqual([2]);
    await api.deleteEventLog(id);
    await expect(api.eventLog(id, cid)).rejects.toThrow('Event loggen findes ikke');
  });
});
