// Ways the backend can fail, played into the page with Playwright's request routing, and the
// texts the app is expected to show for each.
import assert from 'node:assert/strict';
import { shown } from './flows.mjs';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export const GENERIC = 'Der opstod en fejl. Prøv igen.';
export const NO_CONNECTION = 'Ingen forbindelse til serveren. Tjek din internetforbindelse og prøv igen.';
export const EXPIRED = 'Din session er udløbet. Log venligst ind igen.';
const SERVER_TEXT = 'Serveren er midlertidigt utilgængelig';

/**
 * The faults every screen must survive, with the text a screen shows for each. `apply` answers
 * one intercepted request; `network` marks the faults that are the network's, for which a screen
 * that has a last good copy shows it under the offline notice instead.
 */
export const FAULTS = [
  {
    name: 'the backend is unreachable',
    text: NO_CONNECTION,
    network: true,
    apply: (route) => route.abort('connectionrefused'),
  },
  {
    name: 'the backend answers 500 with a Danish error',
    text: SERVER_TEXT,
    apply: (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ error: SERVER_TEXT }) }),
  },
  {
    // A captive portal or a misrouted proxy: a web page where the API should be.
    name: 'an HTML page arrives with status 200',
    text: GENERIC,
    network: true,
    apply: (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><html><head><title>Gæstenet</title></head><body><h1>Accepter vilkårene</h1></body></html>',
      }),
  },
  {
    name: 'an HTML page arrives with status 502',
    text: GENERIC,
    network: true,
    apply: (route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }),
  },
];

export const expired = (route) =>
  route.fulfill({ status: 401, contentType: 'application/json', body: JSON.stringify({ error: 'Ugyldig token' }) });

/** Answers after `ms`, with the real server's reply. */
export const slow = (ms) => async (route) => {
  await sleep(ms);
  await route.continue().catch(() => {});
};

const isApi = (url) => url.pathname.startsWith('/api/');

/**
 * Routes the backend requests that `when({ method, path })` picks (all of them by default) to
 * `apply`; the rest reach the real server. Gives the function that heals the backend again, and
 * the list of the requests that were caught.
 */
export async function breakBackend(page, apply, when = () => true) {
  const caught = [];
  const handler = async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    const call = { method: request.method(), path: url.pathname.slice('/api'.length) + url.search };
    if (!when(call)) return route.continue().catch(() => {});
    caught.push(call);
    return apply(route);
  };
  await page.route(isApi, handler);
  const heal = () => page.unroute(isApi, handler);
  return { heal, caught };
}

/** Only the request with this method whose path (without query) is `path`. */
export const only = (method, path) => (call) => call.method === method && call.path.split('?')[0] === path;

/** Collects the page's uncaught errors; `check()` fails when there was one. */
export function watchCrashes(page) {
  const crashes = [];
  page.on('pageerror', (e) => crashes.push(e.message));
  return {
    check(where) {
      assert.deepEqual(crashes, [], `no uncaught error in the page (${where})`);
    },
  };
}

/**
 * The element with this test id on the screen in front: tab screens stay mounted behind the
 * shown one, marked aria-hidden.
 */
export const inFront = (page, testId) =>
  page
    .getByTestId(testId)
    .and(page.locator('xpath=//*[not(ancestor-or-self::*[@aria-hidden="true"])]'))
    .filter({ visible: true });

/** The error view with its heading, this message and the retry button, on the screen in front. */
export async function expectErrorView(page, message) {
  const view = inFront(page, 'error-state');
  await view.getByText('Noget gik galt', { exact: true }).waitFor();
  await view.getByText(message, { exact: true }).waitFor();
  await view.getByTestId('retry-button').getByText('Prøv igen', { exact: true }).waitFor();
  return view;
}

/**
 * The screen in front through a fault: its last good copy under the offline notice when it has one
 * and the fault is the network's (never for a refusal of the backend), else the error view.
 */
export async function expectErrorViewOrCopy(page, fault) {
  const notice = inFront(page, 'offline-notice');
  await notice.or(inFront(page, 'error-state')).first().waitFor();
  if ((await notice.count()) > 0) {
    assert.equal(fault.network === true, true, `a copy stands in only for a fault of the network (${fault.name})`);
    assert.match(await notice.first().innerText(), /Offline – viser data fra kl\. \d\d:\d\d/);
    return { copy: true, view: null };
  }
  return { copy: false, view: await expectErrorView(page, fault.text) };
}

/** The values of text fields, by test id. */
export async function fieldValues(page, ids) {
  const values = {};
  for (const id of ids) values[id] = await page.getByTestId(id).inputValue();
  return values;
}

/** The session entries kept in the browser's storage. */
export const storedKeys = (page) =>
  page.evaluate(() => Object.fromEntries(['tkr_token', 'tkr_user', 'tkr_theme', 'tkr_selected_company'].map((k) => [k, localStorage.getItem(k)])));

export { shown };
