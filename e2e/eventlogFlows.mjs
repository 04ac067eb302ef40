// Steps of the event log journeys, written the way a user goes through the app.
import { shown } from './flows.mjs';

/** From the tab frame: "Mere" → "Event Log", and waits for the list screen's header. */
export async function openEventLogList(page) {
  await page.getByTestId('tab-more').click();
  await page.getByTestId('eventlog-row').click();
  await page.getByTestId('eventlog-list').waitFor();
}

/** Opens one log straight by its address, as a notification's link would. */
export async function openLogByUrl(page, logId, companyId) {
  await page.goto(`/event-log/${logId}${companyId == null ? '' : `?cid=${companyId}`}`);
  await page.getByTestId('eventlog-detail').waitFor();
}

/** Fills the entry editor's time and heading (the rest stays as it is) and saves. */
export async function saveEntry(page, { time, overskrift }) {
  if (time !== undefined) await page.getByTestId('entry-time').fill(time);
  if (overskrift !== undefined) await page.getByTestId('entry-overskrift').fill(overskrift);
  await page.getByTestId('entry-save').click();
  await page.getByTestId('entry-editor').waitFor({ state: 'detached' });
}

export const visibleText = shown;
