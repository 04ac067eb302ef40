import { useMemo } from 'react';

import { useChunk } from '@/core/lazyScreen';
import { ErrorState, Loading } from '@/core/ui';

import type { previewSource } from '../rules';

const ignore = () => undefined;

/**
 * The page as employees will read it, drawn by the reader's own page view. The reader's code (its
 * HTML reader too) is its own chunk, fetched here on first use and usually there already.
 */
export default function PagePreview({ source }: { source: ReturnType<typeof previewSource> }) {
  const reader = useChunk('info', () => import('@/info'));
  const parts = useMemo(() => reader.code?.pageParts(source) ?? null, [reader.code, source]);
  if (reader.failed) return <ErrorState message="Kunne ikke hente forhåndsvisningen." onRetry={reader.retry} />;
  if (!reader.code || !parts) return <Loading />;
  const { PageBody } = reader.code;
  return <PageBody parts={parts} onPicture={ignore} onFile={ignore} onLink={ignore} />;
}
