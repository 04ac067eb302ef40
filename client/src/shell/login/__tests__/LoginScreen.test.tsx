import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { settings } from '@/core/config';
import { anna, clearDevice, fakeBackend, type FakeReply, type RecordedRequest } from '@/core/testing';
import { openUrlModule } from '@/core/testing/platformMocks';
import { renderApp, stackNames } from '@/shell/testing';

jest.mock('@/core/platform/notifications', () => jest.requireActual('@/core/testing/platformMocks').notificationsModule);
jest.mock('@/core/platform/appActivity', () => jest.requireActual('@/core/testing/platformMocks').appActivityModule);
jest.mock('@/core/platform/openUrl', () => jest.requireActual('@/core/testing/platformMocks').openUrlModule);
jest.mock('@/core/config', () => jest.requireActual('@/core/testing/platformMocks').configuredSettingsModule());
jest.mock('@/core/platform/device', () => jest.requireActual('@/core/testing/platformMocks').deviceModule);

const path = (r: RecordedRequest) => r.url.replace(settings.apiBaseUrl, '');
const signIns = (requests: RecordedRequest[]) => requests.filter((r) => path(r).startsWith('/auth/'));
const session: FakeReply = { status: 200, body: { token: 'tok-new', user: anna } };
const pick: FakeReply = {
  status: 200,
  body: {
    pick_company: true,
    pick_token: 'pick-1',
    companies: [
      { id: 1, name: 'Nordlys Event A/S', role: 'employee' },
      { id: 2, name: 'Havnens Vagtservice ApS', role: 'dept_manager' },
    ],
  },
};

function backend(login: FakeReply | (() => FakeReply | Promise<FakeReply>), select: FakeReply = session) {
  return fakeBackend({
    'POST /auth/login': () => (typeof login === 'function' ? login() : login),
    'POST /auth/select-company': select,
  });
}

async function openLogin() {
  const app = renderApp('/login');
  await screen.findByTestId('login-username');
  return app;
}

function fill(username: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-username'), username);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

beforeEach(async () => {
  await clearDevice();
  jest.clearAllMocks();
});

describe('login form', () => {
  it.each([
    ['an empty form', '', ''],
    ['a user name of blanks', '   ', 'hemmelig'],
    ['no password', 'anna', ''],
  ])('%s shows the fill-in message and sends nothing', async (_label, username, password) => {
    const net = backend(session);
    await openLogin();
    fill(username, password);
    fireEvent.press(screen.getByTestId('login-submit-button'));
    expect(await screen.findByText('Udfyld brugernavn og adgangskode')).toBeTruthy();
    expect(signIns(net.requests)).toEqual([]);
  });

  it('sends the user name trimmed and the password as typed, then opens the home tab', async () => {
    const net = backend(session);
    const app = await openLogin();
    fill('  anna ', '  hemmelig ');
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    await screen.findByTestId('screen-home');
    expect(JSON.parse(signIns(net.requests)[0].body ?? '')).toEqual({ username: 'anna', password: '  hemmelig ' });
    expect(app.getPathname()).toBe('/');
    expect(stackNames(app)).toEqual(['(tabs)']);
  });

  it.each([
    ['the backend text', () => ({ status: 400, body: { error: 'Forkert adgangskode' } }), 'Forkert adgangskode'],
    ['the session text on a 401', () => ({ status: 401 }), 'Din session er udløbet. Log venligst ind igen.'],
    [
      'the fallback when the failure has no text',
      () => Promise.reject(new Error('')),
      'Forkert brugernavn eller adgangskode',
    ],
  ])('a failed sign-in shows %s', async (_label, reply, text) => {
    backend(reply as () => FakeReply);
    await openLogin();
    fill('anna', 'forkert');
    fireEvent.press(screen.getByTestId('login-submit-button'));
    expect(await screen.findByTestId('login-error')).toHaveTextContent(text);
    expect(screen.getByTestId('login-username')).toHaveDisplayValue('anna');
  });

  it('ignores a second tap while the first sign-in runs', async () => {
    let answer: (reply: FakeReply) => void = () => {};
    const net = backend(() => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await openLogin();
    fill('anna', 'hemmelig');
    fireEvent.press(screen.getByTestId('login-submit-button'));
    fireEvent.press(screen.getByTestId('login-submit-button'));
    fireEvent.press(screen.getByTestId('login-demo-button'));
    await waitFor(() => expect(screen.getByTestId('login-submit-button')).toBeDisabled());
    expect(screen.getByTestId('login-demo-button')).toBeDisabled();
    expect(signIns(net.requests)).toHaveLength(1);
    await act(async () => answer(session));
    await screen.findByTestId('screen-home');
    expect(signIns(net.requests)).toHaveLength(1);
  });
});

describe('demo sign-in', () => {
  it('signs in with the configured demo account', async () => {
    const net = backend(session);
    await openLogin();
    fireEvent.press(screen.getByTestId('login-demo-button'));
    await screen.findByTestId('screen-home');
    expect(JSON.parse(signIns(net.requests)[0].body ?? '')).toEqual({
      username: settings.demoUsername,
      password: settings.demoPassword,
    });
  });

  it('shows its own fallback when the failure has no text', async () => {
    backend(() => Promise.reject(new Error('')));
    await openLogin();
    fireEvent.press(screen.getByTestId('login-demo-button'));
    expect(await screen.findByTestId('login-error')).toHaveTextContent('Kunne ikke åbne demo lige nu');
  });
});

describe('company pick', () => {
  async function inPickMode(select: FakeReply = session) {
    const net = backend(pick, select);
    const app = await openLogin();
    fill('mads', 'hemmelig');
    fireEvent.press(screen.getByTestId('login-submit-button'));
    await screen.findByTestId('company-pick-2');
    return { net, app };
  }

  it('lists the companies with their roles and goes back to the filled-in form', async () => {
    await inPickMode();
    expect(screen.getByText('Du er tilknyttet flere firmaer. Vælg hvilket firma du vil logge ind i:')).toBeTruthy();
    expect(screen.getByTestId('company-pick-1')).toHaveTextContent('Nordlys Event A/Semployee');
    expect(screen.getByTestId('company-pick-2')).toHaveTextContent('Havnens Vagtservice ApSdept_manager');
    expect(screen.queryByTestId('login-submit-button')).toBeNull();

    fireEvent.press(screen.getByTestId('login-back'));
    expect(screen.getByTestId('login-username')).toHaveDisplayValue('mads');
    expect(screen.getByTestId('login-password')).toHaveDisplayValue('hemmelig');
    expect(screen.queryByTestId('company-pick-1')).toBeNull();
  });

  it('signs in to the chosen company', async () => {
    const { net } = await inPickMode();
    fireEvent.press(screen.getByTestId('company-pick-2'));
    await screen.findByTestId('screen-home');
    const select = net.requests.find((r) => path(r) === '/auth/select-company');
    expect(JSON.parse(select?.body ?? '')).toEqual({ pick_token: 'pick-1', company_id: 2 });
  });

  it('stays in pick mode and shows the message when the choice fails', async () => {
    await inPickMode({ status: 400, body: { error: 'Valget er udløbet' } });
    fireEvent.press(screen.getByTestId('company-pick-1'));
    expect(await screen.findByTestId('login-error')).toHaveTextContent('Valget er udløbet');
    expect(screen.getByTestId('company-pick-1')).toBeTruthy();
  });
});

it('the contact link writes to support', async () => {
  backend(session);
  await openLogin();
  expect(screen.getByText(`Kontakt os på ${settings.supportEmail}`)).toBeTruthy();
  fireEvent.press(screen.getByTestId('login-contact'));
  expect(openUrlModule.openUrl).toHaveBeenCalledWith(`mailto:${settings.supportEmail}?subject=Interesseret i Plorvik`);
});

describe('a link opened while signed out', () => {
  it('is opened after the sign-in, with its query', async () => {
    backend(session);
    renderApp('/settings?tab=profil');
    await screen.findByTestId('login-username');
    fill('anna', 'hemmelig1');
    fireEvent.press(screen.getByTestId('login-submit-button'));
    expect(await screen.findByTestId('screen-settings')).toHaveTextContent('settings?tab=profil');
  });

  it('is forgotten once used: the next sign-in starts at home', async () => {
    backend(session);
    await openLogin();
    fill('anna', 'hemmelig1');
    fireEvent.press(screen.getByTestId('login-submit-button'));
    await screen.findByTestId('screen-home');
  });
});
