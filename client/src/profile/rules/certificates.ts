import { type CertField, CERTIFICATES } from '@/admin';

// The same ten flags, labels and order as the employee editor's.
export { CERTIFICATES };

export type CertificateField = CertField;

export type CertificateFlags = Record<CertificateField, boolean>;

export function noCertificates(): CertificateFlags {
  return Object.fromEntries(CERTIFICATES.map((c) => [c.field, false])) as CertificateFlags;
}
