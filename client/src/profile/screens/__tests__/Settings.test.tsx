/*
 * Runs the whole settings screen with its real hooks against a fake backend, and checks both what
 * the user sees and what is sent. The device's clipboard, image picker, files and dialogs are
 * replaced by mocks, so each test can choose their answers. A test sets up its routes with
 * backend, opens the page, types or presses by testID, and then reads the requests, the stored
 * user or the stub screens. Sign-in happens before every test, and the routes must be in place
 * before the page is rendered because it loads its data on opening.
 */
import * as Clipboard from 'expo-clipboard';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as platform from '@/core/platform';
import { storage, storageKeys } from '@/core/storage';
import { currentPath, employee, fail, fakeBackend, manager, ok, renderAt, signIn } from '@/core/testing';

import Settings from '../Settings';

// Jest lifts the jest.mock calls above the imports, so Settings already gets the mocks although
// its import stands higher up. For the same reason the factories cannot use the constants declared
// further down.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// There is no default answer here: a test that presses the picture button queues its own result
// first.
jest.mock('@/core/platform/imagePicker', () => ({ pickImageBase64: jest.fn() }));
// The written file's address is built from its name, which lets the export test follow one name
// from writing through to sharing.
jest.mock('@/core/platform/files', () => ({
  writeTextFile: jest.fn(async (name: string) => `file:///cache/${name}`),
  downloadToCache: jest.fn(),
  canShare: jest.fn(async () => true),
  shareFile: jest.fn(async () => undefined),
}));
// The yes comes synchronously, inside the call to confirm. A test that needs the question left
// open overrides the mock for one call.
jest.mock('@/core/platform/dialogs', () => ({
  showAlert: jest.fn(),
  // Every question is answered yes.
  confirm: jest.fn(({ onConfirm }: { onConfirm: () => void }) => onConfirm()),
}));

/**
 * The mocks are installed on the inner platform modules but read through the platform index, the
 * same way the screen's hooks import them, so both sides see the same functions.
 */
const pick = platform.pickImageBase64 as jest.Mock;
const asked = platform.confirm as jest.Mock;
const written = platform.writeTextFile as jest.Mock;
const shared = platform.shareFile as jest.Mock;
const alert = platform.showAlert as jest.Mock;

/**
 * Phone and email are fixed here because the save tests compare the complete request body, where
 * an untouched phone number must come back exactly as it was.
 */
const me = { ...employee, phone: '+45 11 22 33 44', email: 'demo@x.dk' };
/**
 * A link that does not exist is a record full of nulls, not a missing reply. The card then offers
 * to create one.
 */
const NO_FEED = { url: null, webcal_url: null, created_at: null };
const FEED = { url: 'http://h/api/calendar-feed/abc.ics', webcal_url: 'webcal://h/api/calendar-feed/abc.ics', created_at: '2025-03-01T10:00:00.000Z' };

/**
 * Session 7 is this device and session 5 another one. The ids return in the testIDs, such as
 * device-5 and device-logout-5, and in the DELETE path.
 */
const SESSIONS = [
  { id: 7, platform: 'Chrome på Linux', created_at: '2025-03-01T10:00:00.000Z', last_used_at: new Date().toISOString(), current: true },
  { id: 5, platform: 'Android-app', created_at: '2025-02-01T10:00:00.000Z', last_used_at: '2025-02-03T10:00:00.000Z', current: false },
];
/**
 * The expected file name is made of the user name and the day of exported_at:
 * plorvik-data-demo-2025-03-02.json. The health note holds a Danish letter and an emoji, so the
 * test also shows that such text survives being written as JSON.
 */
const EXPORT = { format: 'plorvik-data-export', version: 1, exported_at: '2025-03-02T09:00:00.000Z', profile: { id: 1, username: 'demo', health_notes: 'Nøddeallergi ❤️' }, shifts: [] };

/**
 * Deliberately uneven data: one certificate is 1 and another true, the rest are absent, the
 * birthdate carries a time, and the health note is null. The differing full_name shows that the
 * name field is filled from the session and not from this entry.
 */
const ownEntry = {
  id: me.id,
  full_name: 'Ignoreret Navn',
  address: 'Vej 1',
  birthdate: '1990-01-31T00:00:00.000Z',
  edu_experience: 'Vagtuddannelse',
  health_notes: null,
  cert_guard: 1,
  cert_first_aid: true,
};
/**
 * Flags arrive as 0 and 1 but are sent back as booleans. The T-shirt quantity of 0 in the second
 * record is there to prove that zero stays zero and is not treated as an empty quantity, which is
 * null.
 */
const clothing = [
  { company_id: 1, company_name: 'Nordlys Event A/S', has_jacket: 1, jacket_size: 'L', jacket_qty: 1, has_tshirt: 0, tshirt_size: null, tshirt_qty: null, has_trousers: 0, trousers_size: null, trousers_qty: null },
  { company_id: 2, company_name: 'Sydhavn Sikring', has_jacket: 0, jacket_size: null, jacket_qty: null, has_tshirt: 1, tshirt_size: 'M', tshirt_qty: 0, has_trousers: 0, trousers_size: null, trousers_qty: null },
];

/**
 * Fakes the routes the page needs for loading and saving. The caller's routes are spread last, so
 * giving the same key replaces a default, for instance to make one request fail. The staff list
 * has a colleague first, which means the screen must find the own entry by id and not by position.
 */
function backend(routes: Parameters<typeof fakeBackend>[0] = {}) {
  return fakeBackend({
    'GET /users?companyId=1': ok([{ id: 3, full_name: 'Anden' }, ownEntry]),
    'GET /users/me/clothing': ok(clothing),
    'GET /calendar-feed': ok(NO_FEED),
    'GET /auth/sessions': ok(SESSIONS),
    [`PUT /users/${me.id}`]: { status: 204 },
    'PUT /users/me/clothing': { status: 204 },
    ...routes,
  });
}

const LoginStub = () => <Text testID="login-screen-stub">login</Text>;
const MoreStub = () => <Text testID="more-stub">mere</Text>;
/**
 * Leaving the page is observed through the two stubs: "more" for the back button and "login" for a
 * sign-out.
 */
const ROUTES = { settings: Settings, login: LoginStub, more: MoreStub };

/**
 * Waits for the save button and then for the address from the staff list. Without the second wait
 * a test could type before the loaded values arrive. Tests whose staff list fails or lacks this
 * entry cannot use it, as the address would not become "Vej 1"; they render the page themselves.
 */
const open = async () => {
  renderAt('/settings', ROUTES);
  await screen.findByTestId('settings-save');
  await waitFor(() => expect(screen.getByTestId('settings-address').props.value).toBe('Vej 1'));
};
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Returns once the button is no longer busy, whether the save went through or was refused, so the
 * caller must still check the status text or the requests.
 */
const save = async () => {
  fireEvent.press(screen.getByTestId('settings-save'));
  await waitFor(() => expect(screen.getByTestId('settings-save').props.accessibilityState?.busy).toBeFalsy());
};

beforeEach(() => {
  // Forgets recorded calls but keeps the implementations from the factories, so confirm goes on
  // answering yes.
  jest.clearAllMocks();
  // Returning the promise makes Jest wait until the session is in place before the test renders
  // anything.
  return signIn(me);
});

describe('settings as an employee', () => {
  it('fills the form from the session and the own staff entry, and saves profile and every clothing record with one button', async () => {
    const b = backend();
    await open();
    expect(screen.getByTestId('settings-name').props.value).toBe('Demo Medarbejder');
    expect(screen.getByTestId('settings-birthdate').props.value).toBe('1990-01-31');
    // An employee is not an admin and therefore gets no field for the user name.
    expect(screen.queryByTestId('settings-username')).toBeNull();
    expect(screen.getByTestId('cert-cert_guard').props.accessibilityState.checked).toBe(true);
    expect(screen.getByText('Nordlys Event A/S')).toBeTruthy();
    expect(screen.getByText('Sydhavn Sikring')).toBeTruthy();
    expect(screen.getByTestId('qty-tshirt-2').props.value).toBe('0');

    // Outer spaces are trimmed while the double space inside the name is kept: the body below has
    // 'Demo  Berg'. An email of one space becomes an empty string.
    type('settings-name', '  Demo  Berg ');
    type('settings-email', ' ');
    // Both passwords are the same three characters, so the mismatch rule cannot be what stops this
    // save; the minimum of 8 does.
    type('settings-new-password', 'abc');
    type('settings-repeat-password', 'abc');
    await save();
    expect(screen.getByTestId('settings-status')).toHaveTextContent('Adgangskoden skal være på mindst 8 tegn');
    // Now the new password has exactly 8 characters, but the repeat is still 'abc', which brings
    // out the second rule.
    type('settings-new-password', 'abcdefgh');
    await save();
    expect(screen.getByTestId('settings-status')).toHaveTextContent('Adgangskoderne matcher ikke');
    // Both refusals happened on the client: no request has left yet.
    expect(b.sent('PUT', `/users/${me.id}`)).toHaveLength(0);

    type('settings-repeat-password', 'abcdefgh');
    // Non-digits are dropped while typing, so '2a3' turns into '23' and is sent as the number 23.
    type('qty-jacket-1', '2a3');
    expect(screen.getByTestId('qty-jacket-1').props.value).toBe('23');
    fireEvent.press(screen.getByTestId('cert-cert_nurse'));
    fireEvent.press(screen.getByTestId('has-trousers-2'));
    await save();

    expect(screen.getByTestId('settings-status')).toHaveTextContent('Gemt!');
    // An exact comparison of the full list, which proves that a single request was made and that
    // it holds neither a user name nor a picture address. Certificates missing from the loaded
    // entry go out as false, and the birthdate is cut to its date.
    expect(b.bodies('PUT', `/users/${me.id}`)).toEqual([
      {
        full_name: 'Demo  Berg',
        phone: '+45 11 22 33 44',
        email: '',
        new_password: 'abcdefgh',
        address: 'Vej 1',
        birthdate: '1990-01-31',
        edu_experience: 'Vagtuddannelse',
        health_notes: null,
        cert_doorman: false,
        cert_guard: true,
        cert_dbu: false,
        cert_event_safety: false,
        cert_first_aid: true,
        cert_fire_rescue: false,
        cert_nurse: true,
        cert_doctor: false,
        cert_sec_chief: false,
        cert_sec_chief_a: false,
      },
    ]);
    // One request per company, in the order they were loaded. Ticking the trousers of company 2
    // sends true with size and quantity still null, so neither is required.
    expect(b.bodies('PUT', '/users/me/clothing')).toEqual([
      { company_id: 1, has_jacket: true, jacket_size: 'L', jacket_qty: 23, has_tshirt: false, tshirt_size: null, tshirt_qty: null, has_trousers: false, trousers_size: null, trousers_qty: null },
      { company_id: 2, has_jacket: false, jacket_size: null, jacket_qty: null, has_tshirt: true, tshirt_size: 'M', tshirt_qty: 0, has_trousers: true, trousers_size: null, trousers_qty: null },
    ]);
    // The passwords are emptied after a successful save, so the next save does not send them
    // again.
    expect(screen.getByTestId('settings-new-password').props.value).toBe('');
    expect(screen.getByTestId('settings-repeat-password').props.value).toBe('');
    // The session's copy of the user carries the new name at once.
    expect(await storage.getItem(storageKeys.user, null)).toMatchObject({ full_name: 'Demo  Berg', email: '', phone: '+45 11 22 33 44', username: 'demo' });
  });

  // Three visits in one test. The recorded questions add up across them, since the mocks are
  // cleared between tests and not between visits.
  it('leaves freely without changes or once they are saved, and asks "Kassér ændringer?" over unsaved ones', async () => {
    backend();
    const questions = () => asked.mock.calls.map(([q]: [{ title: string; confirmLabel: string; cancelLabel: string }]) => [q.title, q.confirmLabel, q.cancelLabel]);
    const question = ['Kassér ændringer?', 'Kassér', 'Fortsæt redigering'];
    await open();
    fireEvent.press(screen.getByTestId('back-button'));
    expect(await screen.findByTestId('more-stub')).toBeTruthy();
    expect(questions()).toEqual([]);

    // The old tree has to go before the page is opened again, so that the next visit starts from
    // freshly loaded values.
    screen.unmount();
    await open();
    // A ticked garment counts as an unsaved change just as typed text does.
    fireEvent.press(screen.getByTestId('has-trousers-2'));
    // "Fortsæt redigering": the stand-in leaves the question unanswered.
    asked.mockImplementationOnce(() => undefined);
    fireEvent.press(screen.getByTestId('back-button'));
    expect(questions()).toEqual([question]);
    expect(currentPath()).toBe('/settings');
    type('settings-address', 'Vej 2');
    await save();
    fireEvent.press(screen.getByTestId('back-button'));
    expect(await screen.findByTestId('more-stub')).toBeTruthy();
    // Still one question in total: the save made the current values the new starting point, and
    // leaving asked nothing.
    expect(questions()).toEqual([question]);

    screen.unmount();
    await open();
    type('settings-phone', '12345678');
    fireEvent.press(screen.getByTestId('back-button'));
    // "Kassér" (the stand-in's answer) leaves.
    expect(await screen.findByTestId('more-stub')).toBeTruthy();
    expect(questions()).toEqual([question, question]);
  });

  // The profile is sent first and clothing follows when that has succeeded. Here the profile is
  // refused, so no clothing request may appear, the password stays in its field for another try,
  // and the stored user keeps the old name.
  it('keeps everything typed, saves no clothing and leaves the session alone when the profile save fails', async () => {
    const b = backend({ [`PUT /users/${me.id}`]: fail(400, 'Ugyldig e-mail') });
    await open();
    type('settings-name', 'Nyt Navn');
    type('settings-new-password', 'hemmelig');
    type('settings-repeat-password', 'hemmelig');
    await save();
    expect(screen.getByTestId('settings-status')).toHaveTextContent('Ugyldig e-mail');
    expect(b.sent('PUT', '/users/me/clothing')).toHaveLength(0);
    expect(screen.getByTestId('settings-new-password').props.value).toBe('hemmelig');
    expect(await storage.getItem(storageKeys.user, null)).toMatchObject({ full_name: 'Demo Medarbejder' });
  });

  it('shows one empty clothing set for the own company when there is none, and a failed extra load changes nothing', async () => {
    const b = backend({ 'GET /users?companyId=1': fail(500), 'GET /users/me/clothing': ok([]) });
    // Not opened with the helper, because the failed staff list leaves the address empty. The
    // empty clothing set, named by the own company's id 1, is the sign that loading is over.
    renderAt('/settings', ROUTES);
    await screen.findByTestId('clothing-1');
    expect(screen.queryByText('Nordlys Event A/S')).toBeNull();
    expect(screen.getByTestId('settings-address').props.value).toBe('');
    await save();
    // The blank set is sent even though nothing was ticked, with flags false and sizes and
    // quantities null.
    expect(b.bodies('PUT', '/users/me/clothing')).toEqual([
      { company_id: 1, has_jacket: false, jacket_size: null, jacket_qty: null, has_tshirt: false, tshirt_size: null, tshirt_qty: null, has_trousers: false, trousers_size: null, trousers_qty: null },
    ]);
    expect(screen.getByTestId('settings-status')).toHaveTextContent('Gemt!');
  });
});

describe('settings as a manager', () => {
  it('edits the user name and sends a new password as password', async () => {
    // Replaces the employee session from beforeEach, which must happen before the page is
    // rendered.
    await signIn({ ...manager, email: '' });
    // The default save route holds the employee's id, so the manager needs a route of their own.
    const b = backend({ 'GET /users?companyId=1': ok([]), [`PUT /users/${manager.id}`]: { status: 204 } });
    renderAt('/settings', ROUTES);
    await screen.findByTestId('settings-username');
    type('settings-username', ' lise2 ');
    type('settings-new-password', 'hemmelig');
    type('settings-repeat-password', 'hemmelig');
    await save();
    // A manager's password travels as password, an employee's as new_password. Checking that the
    // other key is absent catches a body that carries both.
    expect(b.bodies('PUT', `/users/${manager.id}`)[0]).toMatchObject({ username: 'lise2', password: 'hemmelig' });
    expect(b.bodies('PUT', `/users/${manager.id}`)[0]).not.toHaveProperty('new_password');
    expect(await storage.getItem(storageKeys.user, null)).toMatchObject({ username: 'lise2' });
  });
});

describe('the picture', () => {
  it('asks for access, previews, uploads and sends the new address with the next save', async () => {
    const b = backend({ 'POST companion:/api/upload-image': ok({ url: 'https://h/uploads/p.jpg' }) });
    await open();
    // First round: access is denied, which ends in an alert. The second pick below then shows that
    // the button can simply be used again.
    pick.mockResolvedValueOnce({ status: 'denied' });
    fireEvent.press(screen.getByTestId('settings-pick-picture'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Adgang nægtet', 'Giv adgang til billeder for at vælge et profilbillede.'));

    pick.mockResolvedValueOnce({ status: 'picked', base64: 'QUJD', uri: 'file:///p.jpg' });
    fireEvent.press(screen.getByTestId('settings-pick-picture'));
    fireEvent.press(await screen.findByTestId('picture-keep'));
    // The uploaded picture is visible right after the upload, yet no profile request has been made
    // at that point. The address reaches the user's record with the next ordinary save.
    await waitFor(() => expect(screen.getByTestId('settings-picture').props.source).toEqual({ uri: 'https://h/uploads/p.jpg' }));
    expect(b.bodies('POST', 'companion:/api/upload-image')).toEqual([{ image_base64: 'QUJD', filename: 'profil.jpg' }]);
    expect(b.sent('PUT', `/users/${me.id}`)).toHaveLength(0);
    await save();
    expect(b.bodies('PUT', `/users/${me.id}`)[0]).toMatchObject({ profile_picture_url: 'https://h/uploads/p.jpg' });
  });

  it('keeps the preview open and says why when the upload fails', async () => {
    backend({ 'POST companion:/api/upload-image': { status: 413, body: { detail: 'Billedet er for stort.' } } });
    await open();
    pick.mockResolvedValueOnce({ status: 'picked', base64: 'QUJD', uri: 'file:///p.jpg' });
    fireEvent.press(screen.getByTestId('settings-pick-picture'));
    fireEvent.press(await screen.findByTestId('picture-keep'));
    // The text shown is the detail from the 413 reply. The preview stays open for another try, and
    // the initials show that the current picture was not changed.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Upload fejl', 'Billedet er for stort.'));
    expect(screen.getByTestId('picture-preview')).toBeTruthy();
    expect(screen.getByTestId('settings-initials')).toBeTruthy();
  });
});

describe('calendar link and sessions', () => {
  it('creates, shows, copies and revokes the calendar link', async () => {
    // The DELETE reply has no body, so the return of the create button rests on the hook putting
    // an empty link in place itself.
    const b = backend({ 'POST /calendar-feed': ok(FEED), 'DELETE /calendar-feed': { status: 204 } });
    await open();
    fireEvent.press(await screen.findByTestId('calendar-create'));
    expect(await screen.findByTestId('calendar-url')).toHaveTextContent(FEED.url);
    fireEvent.press(screen.getByTestId('calendar-copy'));
    expect(await screen.findByText('Linket er kopieret')).toBeTruthy();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(FEED.url);
    fireEvent.press(screen.getByTestId('calendar-revoke'));
    await screen.findByTestId('calendar-create');
    expect(b.sent('DELETE', '/calendar-feed')).toHaveLength(1);
  });

  it('offers a retry when the link cannot be read, and says why when it cannot be made', async () => {
    // Counts the reads so that the first fails and the retry succeeds with no link, which leads
    // from the retry button to the create button.
    let reads = 0;
    backend({
      'GET /calendar-feed': () => (++reads === 1 ? fail(500) : ok(NO_FEED)),
      'POST /calendar-feed': fail(500, 'Linket kunne ikke gemmes'),
    });
    await open();
    fireEvent.press(await screen.findByTestId('calendar-retry'));
    fireEvent.press(await screen.findByTestId('calendar-create'));
    expect(await screen.findByTestId('calendar-error')).toHaveTextContent('Linket kunne ikke gemmes');
    expect(screen.getByTestId('calendar-create')).toBeTruthy();
  });

  // Three effects belong together: one request to the server, the login screen, and no user left
  // in storage.
  it('ends every session and lands on the login screen', async () => {
    const b = backend({ 'POST /auth/logout-all': { status: 204 } });
    await open();
    fireEvent.press(screen.getByTestId('logout-all'));
    await screen.findByTestId('login-screen-stub');
    expect(b.sent('POST', '/auth/logout-all')).toHaveLength(1);
    expect(await storage.getItem(storageKeys.user, null)).toBeNull();
  });
});

describe('the own data and active devices', () => {
  it('saves "Hent mine data" as the named JSON file and hands it on', async () => {
    const b = backend({ 'GET /users/me/export': ok(EXPORT) });
    await open();
    fireEvent.press(screen.getByTestId('data-export'));
    expect(await screen.findByTestId('data-export-message')).toHaveTextContent('Dine data er hentet.');
    expect(b.sent('GET', '/users/me/export')).toHaveLength(1);
    // The charset belongs to the written file's type, while sharing is given the bare MIME type.
    const [name, text, type] = written.mock.calls[0];
    expect(name).toBe('plorvik-data-demo-2025-03-02.json');
    expect(type).toBe('application/json;charset=utf-8');
    expect(JSON.parse(text)).toEqual(EXPORT);
    expect(shared).toHaveBeenCalledWith('file:///cache/plorvik-data-demo-2025-03-02.json', expect.objectContaining({ mimeType: 'application/json', fileName: name }));
  });

  // Each row gives a case name, a reply and the expected text. A server refusal shows the server's
  // own words; a failed write after a good reply shows the message about the file. In the first
  // row the write is not reached.
  it.each([
    ['the server refuses', () => fail(500, 'Serveren svarer ikke'), 'Serveren svarer ikke'],
    ['the file cannot be saved', () => ok(EXPORT), 'Filen kunne ikke gemmes. Prøv igen.'],
  ])('says so when %s', async (_case, reply, text) => {
    written.mockRejectedValueOnce(new Error('disk full'));
    backend({ 'GET /users/me/export': reply() });
    await open();
    fireEvent.press(screen.getByTestId('data-export'));
    expect(await screen.findByTestId('data-export-message')).toHaveTextContent(text);
  });

  it('lists the devices with this one marked, and signs another one out without a reload', async () => {
    const b = backend({ 'DELETE /auth/sessions/5': { status: 204 } });
    await open();
    expect(await screen.findByTestId('device-5')).toHaveTextContent(/Android-app/);
    expect(screen.getByTestId('device-7')).toHaveTextContent(/Denne enhed/);
    expect(screen.getByTestId('device-5')).not.toHaveTextContent(/Denne enhed/);
    expect(screen.getByTestId('device-logout-5').props.accessibilityLabel).toBe('Log ud: Android-app');
    fireEvent.press(screen.getByTestId('device-logout-5'));
    // The row disappears because the list is changed locally, which the count of one GET below
    // confirms.
    await waitFor(() => expect(screen.queryByTestId('device-5')).toBeNull());
    expect(b.sent('DELETE', '/auth/sessions/5')).toHaveLength(1);
    expect(b.sent('GET', '/auth/sessions')).toHaveLength(1);
  });

  // A refused sign-out leaves the device in the list and puts the reason in the card. Ending
  // session 7, the current one, goes to the login screen instead of just removing a row.
  it('signs out here when this device is ended, and tells a refusal in the card', async () => {
    backend({ 'DELETE /auth/sessions/5': fail(404, 'Enheden findes ikke'), 'DELETE /auth/sessions/7': { status: 204 } });
    await open();
    fireEvent.press(await screen.findByTestId('device-logout-5'));
    expect(await screen.findByTestId('devices-error')).toHaveTextContent('Enheden findes ikke');
    expect(screen.getByTestId('device-5')).toBeTruthy();
    fireEvent.press(screen.getByTestId('device-logout-7'));
    await screen.findByTestId('login-screen-stub');
  });
});
