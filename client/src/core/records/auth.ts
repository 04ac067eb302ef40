/** Sign-in replies. */

import type { User } from './users';

export interface CompanyChoice {
  id: number;
  name: string;
  role: string;
}

export interface SessionReply {
  token: string;
  user: User;
}

export interface PickReply {
  pick_company: true;
  companies: CompanyChoice[];
  pick_token: string;
}

export type LoginReply = SessionReply | PickReply;
