import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { deviceOutbox, sendWaiting } from '@/core/outbox';
import { confirm } from '@/core/platform/dialogs';
import type { EventLogStatus, Role } from '@/core/records';
import { storage, storageKeys } from '@/core/storage';
import { currentPath, fail, fakeBackend, ok, pathOf, settle, unreachable } from '@/core/testing';

import { entry, log, renderEventLog, scopeRoutes, signInAs } from '../../testing';

jest.mock('@/core/platform/imagePicker', () => ({ pickImageBase64: jest.fn(async () => ({ status: 'picked', base64: 'UElD' })) }));
jest.mock('@/core/platform/dialogs', () => ({
  showAlert: jest.fn(),
  // Every question is answered yes.
  confirm: jest.fn(({ onConfirm }: { onConfirm: () => void }) => onConfirm()),
}));

const ALL = ['eventlog-status-toggle', 'eventlog-delete', 'eventlog-add-entry', 'eventlog-entry-edit-1', 'eventlog-entry-delete-1'];

describe('event log list', () => {
  it('shows the gate and asks nothing when the module is not available', async () => {
    await signInAs('admin', false);
    const backend = fakeBackend({});
    renderEventLog('/event-log');
    expect(await screen.findByText('Ingen adgang')).toBeTruthy();
    expect(screen.getByText('Event Log er ikke aktiveret for dette firma, eller du har ikke adgang. Vælg evt. et andet firma.')).toBeTruthy();
    expect(screen.queryByTestId('eventlog-create-fab')).toBeNull();
    expect(screen.queryByTestId('segment-open')).toBeNull();
    // Also once the company scope has resolved.
    await settle();
    expect(backend.requests.filter((r) => pathOf(r).startsWith('/event-log'))).toHaveLength(0);
  });

  it('asks a super administrator on "Alle firmaer" to choose a company instead of refusing', async () => {
    await signInAs('super_admin');
    await storage.removeItem(storageKeys.selectedCompany);
    const backend = fakeBackend(scopeRoutes());
    renderEventLog('/event-log');
    expect(await screen.findByText('Vælg et firma i firma-vælgeren først')).toBeTruthy();
    expect(screen.getByTestId('company-selector')).toBeTruthy();
    expect(screen.queryByText('Ingen adgang')).toBeNull();
    await settle();
    expect(backend.requests.filter((r) => pathOf(r).startsWith('/event-log'))).toHaveLength(0);
  });

  it.each<[Role, boolean]>([
    ['employee', false],
    ['admin', true],
  ])('%s sees the rows, and the create button only as a manager', async (role, canCreate) => {
    await signInAs(role);
    fakeBackend({
      'GET /event-log/logs?status=open&companyId=1': ok([log(1), { ...log(2, { event_date: null, created_by_name: null }), entry_count: null }]),
      'GET /event-log/logs?status=closed&companyId=1': ok(''),
    });
    renderEventLog('/event-log');
    expect(await screen.findByText('14. jun. 2025 · 2 hændelser')).toBeTruthy();
    expect(screen.getByText(' · 0 hændelser')).toBeTruthy();
    expect(screen.getAllByText('Oprettet af Lise Leder')).toHaveLength(1);
    expect(Boolean(screen.queryByTestId('eventlog-create-fab'))).toBe(canCreate);

    fireEvent.press(screen.getByTestId('segment-closed'));
    expect(await screen.findByText('Der er ingen lukkede logs.')).toBeTruthy();
  });

  it('refuses a blank title, sends a trimmed one and opens the new log in its company', async () => {
    await signInAs('admin');
    const backend = fakeBackend({
      'GET /event-log/logs?status=open&companyId=1': ok([]),
      'POST /event-log/logs?companyId=1': { status: 201, body: log(42, { title: 'Byfest' }) },
      'GET /event-log/logs/42?companyId=1': ok(log(42, { title: 'Byfest' })),
      'GET /event-log/logs/42/entries?companyId=1': ok([]),
    });
    const app = renderEventLog('/event-log');
    fireEvent.press(await screen.findByTestId('eventlog-create-fab'));
    fireEvent.press(screen.getByTestId('eventlog-create-submit'));
    expect(screen.getByTestId('eventlog-create-error')).toHaveTextContent('Titel er påkrævet');
    fireEvent.changeText(screen.getByTestId('eventlog-create-title'), '  Byfest  ');
    await act(async () => fireEvent.press(screen.getByTestId('eventlog-create-submit')));
    await waitFor(() => expect(app.getPathname()).toBe('/event-log/42'));
    expect(app.getSearchParams()).toMatchObject({ cid: '1' });
    expect(JSON.parse(backend.sent('POST', '/event-log/logs?companyId=1')[0].body ?? '{}')).toMatchObject({ title: 'Byfest' });
    expect(await screen.findByText('Ingen hændelser endnu.')).toBeTruthy();
    // The reply held the log: the list took it in without asking again.
    expect(backend.sent('GET', '/event-log/logs?status=open&companyId=1')).toHaveLength(1);
  });

  it('reloads the list and opens nothing when the creation reply holds no log', async () => {
    await signInAs('admin');
    let created = false;
    const backend = fakeBackend({
      'GET /event-log/logs?status=open&companyId=1': () => ok(created ? [log(42, { title: 'Byfest' })] : []),
      'POST /event-log/logs?companyId=1': () => {
        created = true;
        return { status: 204 };
      },
    });
    const app = renderEventLog('/event-log');
    fireEvent.press(await screen.findByTestId('eventlog-create-fab'));
    fireEvent.changeText(screen.getByTestId('eventlog-create-title'), 'Byfest');
    await act(async () => fireEvent.press(screen.getByTestId('eventlog-create-submit')));
    expect(await screen.findByText('Byfest')).toBeTruthy();
    expect(screen.queryByTestId('eventlog-create-dialog')).toBeNull();
    expect(app.getPathname()).toBe('/event-log');
    expect(backend.sent('GET', '/event-log/logs?status=open&companyId=1')).toHaveLength(2);
  });

  it('shows a failed load as an error with a retry, not as an empty list', async () => {
    await signInAs('employee');
    let reads = 0;
    fakeBackend({ 'GET /event-log/logs?status=open&companyId=1': () => (++reads === 1 ? fail(500, 'Serveren svarer ikke') : ok([log(1)])) });
    renderEventLog('/event-log');
    expect(await screen.findByText('Serveren svarer ikke')).toBeTruthy();
    expect(screen.queryByText('Ingen logs')).toBeNull();
    fireEvent.press(screen.getByText('Prøv igen'));
    expect(await screen.findByTestId('eventlog-log-1')).toBeTruthy();
  });

  it('keeps the dialog open with the backend text when creating fails', async () => {
    await signInAs('admin');
    fakeBackend({
      'GET /event-log/logs?status=open&companyId=1': ok([]),
      'POST /event-log/logs?companyId=1': fail(403, 'Kun ledere kan oprette event logs'),
    });
    renderEventLog('/event-log');
    fireEvent.press(await screen.findByTestId('eventlog-create-fab'));
    fireEvent.changeText(screen.getByTestId('eventlog-create-title'), 'Byfest');
    await act(async () => fireEvent.press(screen.getByTestId('eventlog-create-submit')));
    expect(await screen.findByText('Kun ledere kan oprette event logs')).toBeTruthy();
    expect(screen.getByTestId('eventlog-create-title').props.value).toBe('Byfest');
  });
});

describe('one log', () => {
  const routes = (status: EventLogStatus) => ({
    'GET /event-log/logs/5?companyId=1': ok(log(5, { status })),
    'GET /event-log/logs/5/entries?companyId=1': ok([entry(1, { ref_numbers: ' 2 ,,3', po: 1, logged_by_name: 'Emma' }), entry(2)]),
  });

  it('a log deleted after being opened by its address leads to the list, not the dead page', async () => {
    await signInAs('super_admin');
    const backend = fakeBackend({ ...scopeRoutes(), ...routes('closed'), 'DELETE /event-log/logs/5': ok(''), 'GET /event-log/logs?status=open&companyId=1': ok([]) });
    renderEventLog('/event-log/5?cid=1');
    fireEvent.press(await screen.findByTestId('eventlog-delete'));
    await waitFor(() => expect(currentPath()).toBe('/event-log'));
    expect(backend.sent('DELETE', '/event-log/logs/5')).toHaveLength(1);
  });

  it.each<[Role, EventLogStatus, string[]]>([
    ['employee', 'open', ['eventlog-add-entry', 'eventlog-entry-edit-1']],
    ['admin', 'open', ['eventlog-status-toggle', 'eventlog-add-entry', 'eventlog-entry-edit-1', 'eventlog-entry-delete-1']],
    ['company_admin', 'closed', []],
    ['super_admin', 'closed', ['eventlog-status-toggle', 'eventlog-delete']],
  ])('%s on a %s log sees only its own controls', async (role, status, shown) => {
    await signInAs(role);
    fakeBackend({ ...scopeRoutes(), ...routes(status) });
    renderEventLog('/event-log/5?cid=1');
    expect(await screen.findByTestId('eventlog-entry-card-1')).toBeTruthy();
    expect(ALL.filter((id) => screen.queryByTestId(id))).toEqual(shown);
    expect(screen.getByText(`14. jun. 2025 · ${status === 'closed' ? 'Lukket' : 'Åben'}`)).toBeTruthy();
    expect(screen.getByText('Reference: #2, #3')).toBeTruthy();
    expect(screen.getByText('Politi')).toBeTruthy();
    expect(screen.getByText('· Emma')).toBeTruthy();
    expect(screen.getAllByText('10:15')).toHaveLength(2);
  });

  it('closes the log and reloads it without editing controls', async () => {
    await signInAs('admin');
    let status: EventLogStatus = 'open';
    const backend = fakeBackend({
      'GET /event-log/logs/5?companyId=1': () => ok(log(5, { status })),
      'GET /event-log/logs/5/entries?companyId=1': ok([entry(1)]),
      'POST /event-log/logs/5/close?companyId=1': () => {
        status = 'closed';
        return ok(log(5, { status }));
      },
    });
    renderEventLog('/event-log/5?cid=1');
    fireEvent.press(await screen.findByTestId('eventlog-status-toggle'));
    expect(await screen.findByText('14. jun. 2025 · Lukket')).toBeTruthy();
    expect(ALL.filter((id) => screen.queryByTestId(id))).toEqual([]);
    expect(backend.sent('POST', '/event-log/logs/5/close?companyId=1')).toHaveLength(1);
    // The reply held the closed log; nothing was asked again.
    expect(backend.sent('GET', '/event-log/logs/5?companyId=1')).toHaveLength(1);
    expect(backend.sent('GET', '/event-log/logs/5/entries?companyId=1')).toHaveLength(1);
  });

  it('offers a retry when the log cannot be loaded for another reason than its absence', async () => {
    await signInAs('employee');
    let reads = 0;
    fakeBackend({
      'GET /event-log/logs/5?companyId=1': () => (++reads === 1 ? fail(500, 'Serveren svarer ikke') : ok(log(5))),
      'GET /event-log/logs/5/entries?companyId=1': ok([entry(1)]),
    });
    renderEventLog('/event-log/5?cid=1');
    expect(await screen.findByText('Serveren svarer ikke')).toBeTruthy();
    expect(screen.queryByText('Ingen hændelser endnu.')).toBeNull();
    fireEvent.press(screen.getByText('Prøv igen'));
    expect(await screen.findByTestId('eventlog-entry-card-1')).toBeTruthy();
  });

  it.each([
    ['removes the card at once', { status: 204 }, false, ''],
    ['keeps the card and says why', fail(409, 'Event loggen er lukket. Hændelser kan ikke tilføjes eller ændres.'), true, 'Event loggen er lukket. Hændelser kan ikke tilføjes eller ændres.'],
  ])('deleting an entry %s, without asking for the log again', async (_name, reply, stays, toast) => {
    await signInAs('admin');
    const backend = fakeBackend({ ...routes('open'), 'DELETE /event-log/entries/1': reply });
    renderEventLog('/event-log/5?cid=1');
    fireEvent.press(await screen.findByTestId('eventlog-entry-delete-1'));
    await waitFor(() => expect(backend.sent('DELETE', '/event-log/entries/1')).toHaveLength(1));
    await settle();
    expect(Boolean(screen.queryByTestId('eventlog-entry-card-1'))).toBe(stays);
    expect(screen.getByTestId('eventlog-entry-card-2')).toBeTruthy();
    if (toast) expect(screen.getByTestId('toast')).toHaveTextContent(toast);
    else expect(screen.queryByTestId('toast')).toBeNull();
    expect(backend.sent('GET', '/event-log/logs/5/entries?companyId=1')).toHaveLength(1);
  });

  it('shows nothing of a log it may not load', async () => {
    await signInAs('employee');
    fakeBackend({
      'GET /event-log/logs/9?companyId=1': fail(404, 'Event loggen findes ikke'),
      'GET /event-log/logs/9/entries?companyId=1': fail(404, 'Event loggen findes ikke'),
    });
    renderEventLog('/event-log/9?cid=1');
    expect(await screen.findByText('Ingen hændelser endnu.')).toBeTruthy();
    expect(screen.getByText('Event Log')).toBeTruthy();
    expect(ALL.filter((id) => screen.queryByTestId(id))).toEqual([]);
  });

  it('saves a new entry with all twelve fields, refusing a blank time first', async () => {
    await signInAs('employee');
    const backend = fakeBackend({
      ...routes('open'),
      'POST /event-log/logs/5/entries?companyId=1': { status: 201, body: entry(3) },
    });
    renderEventLog('/event-log/5?cid=1');
    fireEvent.press(await screen.findByTestId('eventlog-add-entry'));
    expect(screen.getByText('Ny hændelse')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('entry-time'), '   ');
    fireEvent.press(screen.getByTestId('entry-save'));
    expect(screen.getByTestId('entry-error')).toHaveTextContent('Tidspunkt er påkrævet');
    expect(backend.sent('POST', '/event-log/logs/5/entries?companyId=1')).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('entry-time'), '7.30');
    fireEvent.changeText(screen.getByTestId('entry-overskrift'), 'Tabt pung');
    fireEvent.press(screen.getByTestId('entry-flag-amb'));
    fireEvent.press(screen.getByTestId('entry-ref-2'));
    await act(async () => fireEvent.press(screen.getByTestId('entry-save')));
    const [sent] = backend.sent('POST', '/event-log/logs/5/entries?companyId=1');
    expect(JSON.parse(sent.body ?? '{}')).toEqual({
      entry_time: '7.30',
      overskrift: 'Tabt pung',
      type: '',
      emne: '',
      haendelse: '',
      loesning: '',
      bemaerkning: '',
      pic: false,
      po: false,
      amb: true,
      image_url: '',
      ref_entry_ids: [2],
    });
    await waitFor(() => expect(screen.queryByTestId('entry-editor')).toBeNull());
    // The saved entry came back in the reply and joins the end of the list.
    expect(await screen.findByTestId('eventlog-entry-card-3')).toBeTruthy();
    expect(backend.sent('GET', '/event-log/logs/5/entries?companyId=1')).toHaveLength(1);
  });

  it('keeps an entry and its picture made without a network, closes the sheet as if sent, and sends them once back online', async () => {
    await signInAs('employee');
    const backend = fakeBackend({
      ...routes('open'),
      'POST companion:/api/upload-image': unreachable,
      'POST /event-log/logs/5/entries?companyId=1': unreachable,
    });
    renderEventLog('/event-log/5?cid=1');
    fireEvent.press(await screen.findByTestId('eventlog-add-entry'));
    fireEvent.changeText(screen.getByTestId('entry-time'), '22:10');
    fireEvent.changeText(screen.getByTestId('entry-overskrift'), 'Tabt barn ved scenen');
    await act(async () => fireEvent.press(screen.getByTestId('entry-attach-image')));
    expect(await screen.findByTestId('entry-image-preview')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('entry-save')));
    await waitFor(() => expect(screen.queryByTestId('entry-editor')).toBeNull());
    expect(await screen.findByTestId('eventlog-entry-waiting--1')).toHaveTextContent(/Venter på forbindelse/);
    expect(screen.getByText('Tabt barn ved scenen')).toBeTruthy();
    expect(deviceOutbox.items.map((i) => i.label)).toEqual(['Hændelse: Tabt barn ved scenen']);

    backend.routes['POST companion:/api/upload-image'] = ok({ url: 'https://plorvik.test/companion/uploads/a.jpg' });
    backend.routes['POST /event-log/logs/5/entries?companyId=1'] = { status: 201, body: entry(3, { overskrift: 'Tabt barn ved scenen' }) };
    backend.routes['GET /event-log/logs/5/entries?companyId=1'] = ok([entry(1), entry(2), entry(3, { overskrift: 'Tabt barn ved scenen' })]);
    await act(async () => {
      await sendWaiting();
    });
    expect(await screen.findByTestId('eventlog-entry-card-3')).toBeTruthy();
    expect(screen.queryByTestId('eventlog-entry-waiting--1')).toBeNull();
    // The picture went first, under the entry's key: the one try at attaching, the try at saving, the send.
    const [sent, ...more] = backend.sent('POST', '/event-log/logs/5/entries?companyId=1');
    expect(more).toEqual([]);
    expect(JSON.parse(sent.body ?? '{}')).toMatchObject({ overskrift: 'Tabt barn ved scenen', image_url: 'https://plorvik.test/companion/uploads/a.jpg' });
    const key = sent.headers['Idempotency-Key'];
    const uploads = backend.sent('POST', 'companion:/api/upload-image');
    expect(uploads.map((u) => u.headers['Idempotency-Key'])).toEqual([undefined, `${key}-picture`, `${key}-picture`]);
    expect(JSON.parse(uploads[2].body ?? '{}')).toMatchObject({ image_base64: 'UElD' });
  });

  it('keeps the sheet open with the text of a refusal, queueing nothing', async () => {
    await signInAs('employee');
    fakeBackend({ ...routes('open'), 'POST /event-log/logs/5/entries?companyId=1': fail(409, 'Loggen er lukket') });
    renderEventLog('/event-log/5?cid=1');
    fireEvent.press(await screen.findByTestId('eventlog-add-entry'));
    fireEvent.changeText(screen.getByTestId('entry-time'), '22:10');
    await act(async () => fireEvent.press(screen.getByTestId('entry-save')));
    expect(await screen.findByText('Loggen er lukket')).toBeTruthy();
    expect(screen.getByTestId('entry-editor')).toBeTruthy();
    expect(deviceOutbox.items).toEqual([]);
  });

  it('puts a changed entry in its place from the reply', async () => {
    await signInAs('employee');
    const backend = fakeBackend({ ...routes('open'), 'PUT /event-log/entries/2': ok(entry(2, { overskrift: 'Væltet hegn' })) });
    renderEventLog('/event-log/5?cid=1');
    fireEvent.press(await screen.findByTestId('eventlog-entry-edit-2'));
    fireEvent.changeText(screen.getByTestId('entry-overskrift'), 'Væltet hegn');
    await act(async () => fireEvent.press(screen.getByTestId('entry-save')));
    expect(await screen.findByText('Væltet hegn')).toBeTruthy();
    expect(screen.queryByText('Overskrift 2')).toBeNull();
    expect(screen.getByText('Overskrift 1')).toBeTruthy();
    expect(backend.sent('GET', '/event-log/logs/5/entries?companyId=1')).toHaveLength(1);
  });

  it.each([
    ['a new entry', 'eventlog-add-entry'],
    ['a stored entry', 'eventlog-entry-edit-2'],
  ])('%s: the sheet closes freely without changes, and after a change asks "Kassér ændringer?" first', async (_label, opener) => {
    await signInAs('employee');
    // The dialog is the file's stand-in: it answers "Kassér" unless told to keep editing.
    const asked = jest.mocked(confirm);
    asked.mockClear();
    const questions = () => asked.mock.calls.map(([q]) => [q.title, q.confirmLabel, q.cancelLabel]);
    fakeBackend(routes('open'));
    renderEventLog('/event-log/5?cid=1');
    fireEvent.press(await screen.findByTestId(opener));
    fireEvent.press(screen.getByTestId('entry-close'));
    await waitFor(() => expect(screen.queryByTestId('entry-editor')).toBeNull());
    expect(questions()).toEqual([]);

    fireEvent.press(screen.getByTestId(opener));
    fireEvent.changeText(screen.getByTestId('entry-overskrift'), 'Væltet hegn');
    asked.mockImplementationOnce(() => undefined);
    fireEvent.press(screen.getByTestId('entry-close'));
    expect(questions()).toEqual([['Kassér ændringer?', 'Kassér', 'Fortsæt redigering']]);
    expect(screen.getByTestId('entry-overskrift').props.value).toBe('Væltet hegn');
    fireEvent.press(screen.getByTestId('entry-close'));
    expect(questions()).toHaveLength(2);
    await waitFor(() => expect(screen.queryByTestId('entry-editor')).toBeNull());
  });

  it('edits an entry without offering it as its own reference, and keeps the sheet open on a failure', async () => {
    await signInAs('employee');
    fakeBackend({
      ...routes('open'),
      'PUT /event-log/entries/1': fail(409, 'Event loggen er lukket. Hændelser kan ikke tilføjes eller ændres.'),
    });
    renderEventLog('/event-log/5?cid=1');
    fireEvent.press(await screen.findByTestId('eventlog-entry-edit-1'));
    expect(screen.getByText('Rediger hændelse')).toBeTruthy();
    expect(screen.getByTestId('entry-time').props.value).toBe('10:15');
    expect(screen.queryByTestId('entry-ref-1')).toBeNull();
    expect(screen.getByTestId('entry-ref-2')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('entry-save')));
    expect(await screen.findByText('Event loggen er lukket. Hændelser kan ikke tilføjes eller ændres.')).toBeTruthy();
    expect(screen.getByTestId('entry-editor')).toBeTruthy();
  });
});
