/** The error text for an incomplete form, or '' when sign-in may go ahead. Passwords are never trimmed. */
export function credentialsError(username: string, password: string): string {
  return username.trim() === '' || password === '' ? 'Udfyld brugernavn og adgangskode' : '';
}

/** The e-mail link for prospective customers (the subject goes in as written). */
export function contactUrl(supportEmail: string): string {
  return `mailto:${supportEmail}?subject=Interesseret i Plorvik`;
}
