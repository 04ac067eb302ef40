/** Sign-in replies, as the server's contract defines them. */
export type {
  ActiveSession,
  ChangePasswordBody,
  CompanyChoice,
  LoginBody,
  LoginReply,
  PickReply,
  SelectCompanyBody,
  SessionReply,
} from '@contract/session';
