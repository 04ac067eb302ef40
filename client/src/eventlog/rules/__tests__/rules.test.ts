import type { EventLogEntry, EventLogEntryForm, Role } from '@/core/records';

import {
  candidateLabel,
  entryFormProblem,
  entryMarks,
  type EntryRefs,
  formFromEntry,
  logActions,
  logHeaderSubtitle,
  logRoute,
  logRowSubtitle,
  longDate,
  newEntryForm,
  newLogProblem,
  readRefIds,
  refCandidates,
  referenceLabels,
  toggleRef,
  withNewLog,
  withSavedEntry,
  withWaitingEntries,
} from '..';
import { entry } from '../../testing';

describe('list and header lines', () => {
  it.each([
    [{ event_date: '2025-06-14', entry_count: 3 }, '14. jun. 2025 · 3 hændelser'],
    [{ event_date: '2025-06-14T00:00:00.000Z', entry_count: 1 }, '14. jun. 2025 · 1 hændelser'],
    [{}, ' · 0 hændelser'],
    [{ event_date: null, entry_count: null }, ' · 0 hændelser'],
  ])('row %#', (log, text) => {
    expect(logRowSubtitle(log)).toBe(text);
  });

  it.each([
    ['closed', '1. maj 2025 · Lukket'],
    ['open', '1. maj 2025 · Åben'],
    ['archived', '1. maj 2025 · Åben'],
  ])('header of a log with status %s', (status, text) => {
    expect(logHeaderSubtitle({ status, event_date: '2025-05-01' })).toBe(text);
  });

  it('writes the chosen day in full and builds the log route with its company', () => {
    expect(longDate('2025-06-14')).toBe('14. juni 2025');
    expect(logRoute(7, 3)).toBe('/event-log/7?cid=3');
    expect(logRoute(7, null)).toBe('/event-log/7');
  });

  it.each([
    ['', 'Titel er påkrævet'],
    ['   ', 'Titel er påkrævet'],
    [' Byfest ', null],
  ])('title %j', (title, problem) => {
    expect(newLogProblem(title)).toBe(problem);
  });
});

describe('who sees which action', () => {
  const all = (v: boolean) => ({ close: v, reopen: v, deleteLog: v, addEntry: v, editEntry: v, deleteEntry: v });
  it.each<[string, Role, boolean, Partial<ReturnType<typeof all>>]>([
    ['employee, open', 'employee', false, { addEntry: true, editEntry: true }],
    ['employee, closed', 'employee', true, {}],
    ['admin, open', 'admin', false, { close: true, addEntry: true, editEntry: true, deleteEntry: true }],
    ['company_admin, closed', 'company_admin', true, {}],
    ['dept_manager, closed', 'dept_manager', true, {}],
    ['super_admin, open', 'super_admin', false, { close: true, deleteLog: true, addEntry: true, editEntry: true, deleteEntry: true }],
    ['super_admin, closed', 'super_admin', true, { reopen: true, deleteLog: true }],
  ])('%s', (_name, role, closed, offered) => {
    expect(logActions(role, true, closed)).toEqual({ ...all(false), ...offered });
  });

  it('offers nothing before the log is loaded', () => {
    expect(logActions('super_admin', false, false)).toEqual(all(false));
  });
});

describe('entry card pieces', () => {
  it.each([
    ['3,5', ['#3', '#5']],
    [' 3 , 5 ', ['#3', '#5']],
    ['3,,5', ['#3', '#5']],
    ['', []],
    [null, []],
    [undefined, []],
  ])('references of %j', (text, labels) => {
    expect(referenceLabels(text)).toEqual(labels);
  });

  it('lists the set marks in card order, taking any true value', () => {
    expect(entryMarks({ pic: 1, po: 0, amb: true }).map((m) => m.label)).toEqual(['Foto', 'Ambulance']);
    expect(entryMarks({ pic: null, po: false })).toEqual([]);
  });

  it.each<[Partial<EventLogEntry>, string]>([
    [{ entry_number: 3, entry_time: '14:30:00', overskrift: 'Væltet hegn' }, '#3 14:30 – Væltet hegn'],
    [{ entry_number: 4 }, '#4'],
    [{ entry_number: 5, overskrift: 'Kun titel' }, '#5 – Kun titel'],
  ])('candidate chip %#', (entry, label) => {
    expect(candidateLabel({ id: 1, ...entry })).toBe(label);
  });
});

describe('entry form', () => {
  it('starts a new entry at the current local time', () => {
    expect(newEntryForm(new Date(2025, 5, 14, 9, 5)).entry_time).toBe('09:05');
    expect(newEntryForm(new Date(2025, 5, 14, 23, 59))).toMatchObject({ entry_time: '23:59', pic: false, image_url: '', ref_entry_ids: [] });
  });

  it('takes an entry as it came, cutting the seconds and turning flags into true/false', () => {
    expect(
      formFromEntry({ entry_time: '08:15:42', overskrift: null, type: 'Adgang', pic: 1, po: 0, amb: true, image_url: null, ref_entry_ids: [2, 3] }),
    ).toEqual({
      entry_time: '08:15',
      overskrift: '',
      type: 'Adgang',
      emne: '',
      haendelse: '',
      loesning: '',
      bemaerkning: '',
      pic: true,
      po: false,
      amb: true,
      image_url: '',
      ref_entry_ids: [2, 3],
    });
  });

  it.each<[EntryRefs, number[]]>([
    [{ ref_entry_ids: [4, 2] }, [4, 2]],
    [{ ref_entry_ids: '4, 2,x,,0' }, [4, 2]],
    [{ ref_entry_ids: '' }, []],
    [{ ref_entry_id: 7 }, [7]],
    [{ ref_entry_ids: [1], ref_entry_id: 7 }, [1]],
    [{}, []],
  ])('reads references %j', (entry, ids) => {
    expect(readRefIds(entry)).toEqual(ids);
  });

  it.each([
    ['', 'Tidspunkt er påkrævet'],
    ['   ', 'Tidspunkt er påkrævet'],
    ['7.30', null],
    ['14:30', null],
  ])('time %j', (time, problem) => {
    expect(entryFormProblem({ entry_time: time })).toBe(problem);
  });

  it('toggles references at the end of the list and never offers the edited entry', () => {
    expect(toggleRef([3], 5)).toEqual([3, 5]);
    expect(toggleRef([3, 5], 3)).toEqual([5]);
    const entries = [{ id: 1 }, { id: 2 }, { id: 3 }];
    expect(refCandidates(entries, 2).map((e) => e.id)).toEqual([1, 3]);
    expect(refCandidates([{ id: 2 }], 2)).toEqual([]);
    expect(refCandidates(entries, null)).toHaveLength(3);
  });
});

describe('patching the shown lists from a reply', () => {
  const day = (id: number, event_date: string | null) => ({ id, title: `L${id}`, status: 'open', event_date });
  it.each([
    ['before an older day', [day(1, '2025-06-20'), day(2, '2025-06-10')], '2025-06-14', [1, 9, 2]],
    ['first among its own day', [day(1, '2025-06-14'), day(2, '2025-06-01')], '2025-06-14', [9, 1, 2]],
    ['last after newer days', [day(1, '2025-07-01')], '2025-06-14', [1, 9]],
    ['into an empty list', [], '2025-06-14', [9]],
  ])('a created log goes %s', (_name, logs, date, ids) => {
    expect(withNewLog(logs, day(9, date)).map((l) => l.id)).toEqual(ids);
  });

  it('replaces a changed entry in its place and adds a new one at the end', () => {
    const list: { id: number; overskrift?: string }[] = [{ id: 1, overskrift: 'a' }, { id: 2, overskrift: 'b' }];
    expect(withSavedEntry(list, { id: 1, overskrift: 'A' })).toEqual([{ id: 1, overskrift: 'A' }, { id: 2, overskrift: 'b' }]);
    expect(withSavedEntry(list, { id: 3 }).map((e) => e.id)).toEqual([1, 2, 3]);
  });
});

describe('entries with saves still waiting', () => {
  const form = (overskrift: string, refs: number[] = []): EventLogEntryForm => ({ ...newEntryForm(), entry_time: '22:10', overskrift, po: true, ref_entry_ids: refs });
  const saved = [entry(1, { entry_number: 1 }), entry(2, { entry_number: 2 })];

  it('puts a waiting change in place, waiting new ones last with ids below zero, and marks them', () => {
    const { list, waitingIds } = withWaitingEntries(5, saved, [
      { form: form('Ny', [2]), pictureUri: 'data:image/jpeg;base64,UElD' },
      { form: form('Rettet'), ref: 1 },
      { form: form('Slettet imens'), ref: 99 },
    ]);
    expect(list.map((e) => [e.id, e.overskrift, e.entry_number])).toEqual([
      [1, 'Rettet', 1],
      [2, saved[1].overskrift, 2],
      [-1, 'Ny', 0],
    ]);
    expect(list[2]).toMatchObject({ po: 1, ref_numbers: '2', image_url: 'data:image/jpeg;base64,UElD', log_id: 5 });
    expect([...waitingIds].sort()).toEqual([-1, 1]);
  });

  it('gives the saved list itself when nothing waits', () => {
    expect(withWaitingEntries(5, saved, []).list).toBe(saved);
  });
});
