import { type CertField, CERTIFICATES } from '@/core/certificates';

export { CERTIFICATES };

export type CertificateField = CertField;

export type CertificateFlags = Record<CertificateField, boolean>;

export function noCertificates(): CertificateFlags {
  return Object.fromEntries(CERTIFICATES.map((c) => [c.field, false])) as CertificateFlags;
}
