import { useMemo } from 'react';

import { useChunk } from '@/core/lazyScreen';

import type { AttachmentLike, PageParts, PageSource } from '../rules';

/** The HTML reader's chunk (htmlparser2 and its entity tables: most of this feature's code). */
export const loadPageReader = () => import('../rules/page');

/**
 * A page read into what it shows, once the HTML reader is here (fetched on the first page shown,
 * or ahead after start); null until then. `failed` when the reader could not be fetched.
 */
export function usePageParts<A extends AttachmentLike>(source: PageSource<A> | null | undefined): { parts: PageParts<A> | null; failed: boolean; retry(): void } {
  const reader = useChunk('page-reader', loadPageReader);
  const parts = useMemo(() => (source && reader.code ? reader.code.pageParts(source) : null), [source, reader.code]);
  return { parts, failed: reader.failed, retry: reader.retry };
}
