import type { ComponentProps } from 'react';

import { useChunk } from '@/core/lazyScreen';
import { ErrorState, Loading } from '@/core/ui';

import type RichTextEditorView from './RichTextEditor';

/**
 * The rich-text editor, fetched when the page editor first opens: it is most of the editor's code
 * and only managers write pages, so it is no part of the screens fetched ahead.
 */
export default function RichTextEditor(props: ComponentProps<typeof RichTextEditorView>) {
  const editor = useChunk('richtext', () => import('./RichTextEditor'));
  if (editor.failed) return <ErrorState message="Kunne ikke hente teksteditoren." onRetry={editor.retry} />;
  if (!editor.code) return <Loading />;
  const Editor = editor.code.default;
  return <Editor {...props} />;
}
