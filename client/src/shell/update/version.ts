/** The numbers of a dotted version text: "v1.10.2" → [1, 10, 2]; pieces without digits count as 0. */
export function parseV(text: string | null | undefined): number[] {
  const s = (text ?? '').replace(/^[vV]/, '');
  return s.split('.').map((piece) => {
    const m = /^\s*(\d+)/.exec(piece);
    return m ? Number(m[1]) : 0;
  });
}

/** Whether `candidate` is a later version than `current`. Only major, minor and patch count. */
export function isNewer(candidate: string | null | undefined, current: string | null | undefined): boolean {
  const a = parseV(candidate);
  const b = parseV(current);
  for (let i = 0; i < 3; i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}
