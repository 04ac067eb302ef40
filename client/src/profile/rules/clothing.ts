/** The user's clothing for one company, as the backend sends it. */
export interface ClothingRecord {
  company_id: number;
  company_name?: string;
  has_jacket?: unknown;
  jacket_size?: string | null;
  jacket_qty?: number | null;
  has_tshirt?: unknown;
  tshirt_size?: string | null;
  tshirt_qty?: number | null;
  has_trousers?: unknown;
  trousers_size?: string | null;
  trousers_qty?: number | null;
}

export const GARMENTS = [
  { key: 'jacket', title: 'Jakke', sizePlaceholder: 'Str. f.eks. XL' },
  { key: 'tshirt', title: 'T-shirt', sizePlaceholder: 'Str. f.eks. M' },
  { key: 'trousers', title: 'Bukser', sizePlaceholder: 'Str. f.eks. 32/32' },
] as const;

export type Garment = (typeof GARMENTS)[number]['key'];

export interface GarmentDraft {
  has: boolean;
  size: string;
  /** Digits only; empty for no quantity. */
  qty: string;
}

/** One company's clothing as the form edits it. */
export interface ClothingDraft {
  companyId: number;
  companyName: string | null;
  garments: Record<Garment, GarmentDraft>;
}

export interface ClothingBody {
  company_id: number;
  has_jacket: boolean;
  jacket_size: string | null;
  jacket_qty: number | null;
  has_tshirt: boolean;
  tshirt_size: string | null;
  tshirt_qty: number | null;
  has_trousers: boolean;
  trousers_size: string | null;
  trousers_qty: number | null;
}

/** Removes every character that is not a digit 0 to 9. */
export const digitsOnly = (typed: string): string => typed.replace(/[^0-9]/g, '');

function draftOf(r: ClothingRecord): ClothingDraft {
  const garment = (has: unknown, size: unknown, qty: unknown): GarmentDraft => ({
    has: Boolean(has),
    size: size === null || size === undefined ? '' : String(size),
    qty: qty === null || qty === undefined ? '' : String(qty),
  });
  return {
    companyId: r.company_id,
    companyName: r.company_name ? String(r.company_name) : null,
    garments: {
      jacket: garment(r.has_jacket, r.jacket_size, r.jacket_qty),
      tshirt: garment(r.has_tshirt, r.tshirt_size, r.tshirt_qty),
      trousers: garment(r.has_trousers, r.trousers_size, r.trousers_qty),
    },
  };
}

export function emptyClothing(companyId: number): ClothingDraft {
  return draftOf({ company_id: companyId });
}

/**
 * The clothing the form shows after a load: the reply's records when there are any, else one empty
 * record for the own company, else what was shown before. A failed load passes `undefined`.
 */
export function clothingFromReply(reply: unknown, ownCompanyId: number | null | undefined, shown: ClothingDraft[]): ClothingDraft[] {
  if (Array.isArray(reply) && reply.length > 0) return (reply as ClothingRecord[]).map(draftOf);
  if (ownCompanyId != null) return [emptyClothing(ownCompanyId)];
  return shown;
}

/** A company caption is shown only when the user has clothing for two or more companies. */
export const showCompanyCaption = (drafts: ClothingDraft[], draft: ClothingDraft): boolean =>
  drafts.length >= 2 && draft.companyName !== null;

export function clothingBody(d: ClothingDraft): ClothingBody {
  const size = (g: GarmentDraft) => (g.size === '' ? null : g.size);
  const qty = (g: GarmentDraft) => {
    const digits = digitsOnly(g.qty);
    return digits === '' ? null : Number(digits);
  };
  const { jacket, tshirt, trousers } = d.garments;
  return {
    company_id: d.companyId,
    has_jacket: jacket.has,
    jacket_size: size(jacket),
    jacket_qty: qty(jacket),
    has_tshirt: tshirt.has,
    tshirt_size: size(tshirt),
    tshirt_qty: qty(tshirt),
    has_trousers: trousers.has,
    trousers_size: size(trousers),
    trousers_qty: qty(trousers),
  };
}

/** The records as the saved drafts leave them, in the shape of a `myClothing` reply. */
export function savedClothing(drafts: readonly ClothingDraft[]): ClothingRecord[] {
  return drafts.map((d) => ({ ...clothingBody(d), ...(d.companyName ? { company_name: d.companyName } : {}) }));
}
