/** Avatar initials: the first letters of the first two words of the name, in capitals. */
export function initials(fullName: string | null | undefined): string {
  const name = fullName || '?';
  return name
    .split(' ')
    .map((piece) => piece.charAt(0))
    .slice(0, 2)
    .join('')
    .toUpperCase();
}
