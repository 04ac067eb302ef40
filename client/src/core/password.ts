/**
 * The one rule for a new password, as the server holds it (and words it): every screen that sets
 * a password checks it before sending and states it the same way.
 */
export const MIN_PASSWORD_LENGTH = 8;

/** What a password field says about the rule before anything is typed. */
export const PASSWORD_RULE_HINT = `Mindst ${MIN_PASSWORD_LENGTH} tegn`;

/** Why a new password is refused, or null when it is acceptable. */
export function newPasswordProblem(password: string): string | null {
  return password.length < MIN_PASSWORD_LENGTH ? `Adgangskoden skal være på mindst ${MIN_PASSWORD_LENGTH} tegn` : null;
}
