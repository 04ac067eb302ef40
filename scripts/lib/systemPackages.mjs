// Programs from the operating system's packages that some test steps need (Chromium for the browser
// journeys, PostgreSQL for the second database engine). As root they are installed with apt, the
// way .ci/run does; otherwise the run stops at once with the one command that installs them.
import { spawnSync } from 'node:child_process';

const isRoot = () => process.getuid?.() === 0;

/**
 * An optional program that cannot be installed (not root) is not a reason to stop: the steps that
 * need it say themselves that they were skipped.
 *
 * @param {{ name: string, aptPackage: string, present: () => boolean, optional?: boolean }[]} needs
 * @returns {string | null} null when the run can go on, else the message to stop with
 */
export function ensureSystemPackages(needs) {
  let missing = needs.filter((n) => !n.present());
  if (!isRoot()) missing = missing.filter((n) => !n.optional);
  if (missing.length === 0) return null;
  const names = missing.map((n) => n.name).join(' and ');
  const packages = missing.map((n) => n.aptPackage);
  const command = `sudo apt-get update && sudo apt-get install -y ${packages.join(' ')}`;
  if (!isRoot()) return `${names} missing. Install with:\n  ${command}`;
  const hasApt = spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0;
  if (!hasApt) return `${names} missing, and there is no apt-get to install ${packages.join(' ')} with.`;
  console.log(`── installing ${packages.join(', ')} (apt) ──`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update', '-q'], ['install', '-y', '-q', ...packages]]) {
    const res = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (res.status !== 0) return `apt-get ${args[0]} failed while installing ${packages.join(' ')}.`;
  }
  const still = missing.filter((n) => !n.present());
  return still.length === 0 ? null : `${still.map((n) => n.name).join(' and ')} still missing after apt-get install.`;
}
