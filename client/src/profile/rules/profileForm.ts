import { newPasswordProblem } from '@/core/password';

import { type CertificateFlags, CERTIFICATES, noCertificates } from './certificates';

/** What the settings form holds; every text exactly as typed. */
export interface ProfileForm {
  name: string;
  phone: string;
  email: string;
  username: string;
  newPassword: string;
  repeatPassword: string;
  pictureUrl: string;
  address: string;
  birthdate: string;
  eduExperience: string;
  healthNotes: string;
  certificates: CertificateFlags;
}

/** The fields of the session user the form starts from. */
export interface ProfileSource {
  id: number;
  full_name?: string | null;
  phone?: string | null;
  email?: string | null;
  username?: string | null;
  profile_picture_url?: string | null;
}

export function initialForm(user: ProfileSource | null | undefined): ProfileForm {
  return {
    name: user?.full_name ?? '',
    phone: user?.phone ?? '',
    email: user?.email ?? '',
    username: user?.username ?? '',
    newPassword: '',
    repeatPassword: '',
    pictureUrl: user?.profile_picture_url ?? '',
    address: '',
    birthdate: '',
    eduExperience: '',
    healthNotes: '',
    certificates: noCertificates(),
  };
}

/** The form's refusal before anything is sent, or null. A repeat typed without a new password is ignored. */
export function passwordProblem(newPassword: string, repeatPassword: string): string | null {
  if (newPassword === '') return null;
  const short = newPasswordProblem(newPassword);
  if (short) return short;
  if (newPassword !== repeatPassword) return 'Adgangskoderne matcher ikke';
  return null;
}

export type ProfileBody = {
  full_name?: string;
  phone: string;
  email: string;
  profile_picture_url?: string;
  username?: string;
  password?: string;
  new_password?: string;
  address: string | null;
  birthdate: string | null;
  edu_experience: string | null;
  health_notes: string | null;
} & CertificateFlags;

const orNull = (text: string): string | null => {
  const t = text.trim();
  return t === '' ? null : t;
};

/** The body of the own-profile save, fields in the order the backend expects to read them. */
export function profileBody(form: ProfileForm, isAdmin: boolean): ProfileBody {
  const name = form.name.trim();
  const username = form.username.trim();
  const body: Partial<ProfileBody> = {};
  if (name !== '') body.full_name = name;
  body.phone = form.phone.trim();
  body.email = form.email.trim();
  if (form.pictureUrl !== '') body.profile_picture_url = form.pictureUrl;
  if (isAdmin && username !== '') body.username = username;
  // Managers set a password like they do for staff; employees send their own new one.
  if (form.newPassword !== '') {
    if (isAdmin) body.password = form.newPassword;
    else body.new_password = form.newPassword;
  }
  body.address = orNull(form.address);
  body.birthdate = orNull(form.birthdate);
  body.edu_experience = orNull(form.eduExperience);
  body.health_notes = orNull(form.healthNotes);
  for (const c of CERTIFICATES) body[c.field] = form.certificates[c.field] === true;
  return body as ProfileBody;
}

export type SessionPatch = {
  full_name: string;
  phone: string;
  email: string;
  username: string;
  profile_picture_url?: string;
};

/** What the session's copy of the user takes over from a saved profile body. */
export function sessionPatch(body: ProfileBody, user: ProfileSource, pictureUrl: string): SessionPatch {
  const patch: SessionPatch = {
    full_name: body.full_name ?? user.full_name ?? '',
    phone: body.phone,
    email: body.email,
    username: body.username ?? user.username ?? '',
  };
  if (pictureUrl !== '') patch.profile_picture_url = pictureUrl;
  return patch;
}

/** The form fields taken from the user's own entry in the staff list. */
export type ExtraProfile = Pick<ProfileForm, 'address' | 'birthdate' | 'eduExperience' | 'healthNotes' | 'certificates'> & {
  /** Replaces the picture when the entry has one. */
  pictureUrl: string | null;
};

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The user's own entry of a `users` reply as form fields, or null when the reply holds none. */
export function extraProfile(reply: unknown, userId: number): ExtraProfile | null {
  if (!Array.isArray(reply)) return null;
  const own: unknown = reply.find((u: unknown) => typeof u === 'object' && u !== null && (u as { id?: unknown }).id === userId);
  if (!own) return null;
  const e = own as Record<string, unknown>;
  const certificates = noCertificates();
  for (const c of CERTIFICATES) certificates[c.field] = Boolean(e[c.field]);
  const picture = text(e.profile_picture_url);
  return {
    address: text(e.address),
    birthdate: text(e.birthdate).split('T')[0],
    eduExperience: text(e.edu_experience),
    healthNotes: text(e.health_notes),
    certificates,
    pictureUrl: picture === '' ? null : picture,
  };
}

/**
 * Initials for the picture tile: the first character of each of the first two blank-separated
 * pieces; two blanks in a row make an empty piece that still counts.
 */
export function profileInitials(name: string): string {
  return (name.trim() || '?')
    .split(' ')
    .slice(0, 2)
    .map((piece) => piece.charAt(0))
    .join('')
    .toUpperCase();
}

/** The extra fields as a saved body leaves them, so the loaded copy stays in step without asking again. */
export function savedExtra(body: ProfileBody): ExtraProfile {
  const certificates = noCertificates();
  for (const c of CERTIFICATES) certificates[c.field] = body[c.field];
  return {
    address: body.address ?? '',
    birthdate: body.birthdate ?? '',
    eduExperience: body.edu_experience ?? '',
    healthNotes: body.health_notes ?? '',
    certificates,
    pictureUrl: body.profile_picture_url ?? null,
  };
}
