// axe-core in the page: injected before the app's own scripts (the DevTools protocol adds it, so
// the server's Content-Security-Policy does not apply), run against what the screen in front shows.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const AXE_PATH = require.resolve('axe-core/axe.min.js');

/** WCAG 2.0–2.2, levels A and AA, and axe's own advice (landmarks, headings). */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/** Loads axe-core into every page the context opens. */
export async function addAxe(context) {
  await context.addInitScript({ path: AXE_PATH });
}

/** The violations of the page as it is now, as plain records. */
export async function axeViolations(page) {
  return page.evaluate(async (tags) => {
    // Screens kept mounted behind the front one are aria-hidden; axe skips what is hidden anyway.
    const result = await window.axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      tags: v.tags,
      help: v.help,
      targets: v.nodes.slice(0, 5).map((n) => `${n.target.join(' ')} :: ${n.failureSummary?.split('\n').slice(0, 2).join(' ')}`),
    }));
  }, TAGS);
}

/** One line per violation, for an assertion message. */
export const describeViolations = (violations) =>
  violations.map((v) => `[${v.impact}] ${v.id}: ${v.help}\n      ${v.targets.join('\n      ')}`).join('\n    ');
