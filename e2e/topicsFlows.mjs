// Steps of the debate topic journeys.
import { shown } from './flows.mjs';

// A real 1×1 PNG, so that the browser can draw the thumbnail.
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/** From the home tab to the topic list. */
export async function openTopics(page) {
  await page.getByTestId('nav-emner').click();
  await page.getByTestId('topics-screen').waitFor();
  await shown(page, 'Emner & debat').waitFor();
}

/** Opens the photo picker with `trigger` and hands it a picture file. */
export async function attachPicture(page, trigger, name = 'billede.png') {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), trigger.click()]);
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

/**
 * Collects every browser dialog (alert, confirm) and answers it: confirms are accepted unless
 * `dismiss` says otherwise. Gives the list of texts seen so far.
 */
export function answerDialogs(page, { dismiss = false } = {}) {
  const seen = [];
  page.on('dialog', async (d) => {
    seen.push(d.message());
    if (d.type() === 'confirm' && dismiss) await d.dismiss();
    else await d.accept();
  });
  return seen;
}
