import { forbidden } from '../../errors.js';
import type { CompanyChoice } from './schemas.js';

/** A company picked at sign-in must be one of the user's choices; any other is refused as out of reach. */
export function requireChoice(choices: readonly CompanyChoice[], companyId: number): CompanyChoice {
  const choice = choices.find((c) => c.id === companyId);
  if (!choice) throw forbidden('Du har ikke adgang til dette firma');
  return choice;
}
