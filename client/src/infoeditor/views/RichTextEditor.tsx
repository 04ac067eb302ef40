'use dom';

import { EditorContent, useEditor, useEditorState } from '@tiptap/react';
import type { DOMProps } from 'expo/dom';
import { type CSSProperties, useEffect, useRef, useState } from 'react';

import { editorExtensions } from '../rules/richText';
import { isWebAddress } from '../rules/webAddress';

/** The colours the editor draws with, from the app's theme (a web view cannot read it). */
export interface EditorColors {
  surface: string;
  onSurface: string;
  muted: string;
  brand: string;
  onBrand: string;
  border: string;
  error: string;
}

export interface RichTextEditorProps {
  /** The page's body when the editor opens; later changes of this prop are not read. */
  initialHtml: string;
  /** Every change, as the HTML the page stores. */
  onChange: (html: string) => Promise<void> | void;
  /** "Billede": the app picks and uploads a picture, then hands its address back in `picture`. */
  onPickPicture: () => Promise<void> | void;
  /** The latest uploaded picture; a new `seq` puts it in at the cursor. */
  picture: { url: string; seq: number } | null;
  /** While true "Billede" is busy (an upload is on its way). */
  uploading: boolean;
  colors: EditorColors;
  dom?: DOMProps;
}

const LINK_PROBLEM = 'Adressen skal begynde med http:// eller https://';

/**
 * The page editor's text: a rich-text editor in the page (in the browser) or in a web view (on a
 * phone), with a toolbar of named buttons. It writes only what the page may hold (see
 * `editorExtensions`); the app keeps the draft, this only reports what was written.
 */
export default function RichTextEditor({ initialHtml, onChange, onPickPicture, picture, uploading, colors }: RichTextEditorProps) {
  const report = useRef(onChange);
  useEffect(() => {
    report.current = onChange;
  }, [onChange]);

  const editor = useEditor({
    extensions: editorExtensions,
    content: initialHtml,
    immediatelyRender: true,
    editorProps: {
      attributes: { 'aria-label': 'Sidens tekst', 'aria-multiline': 'true', role: 'textbox', 'data-testid': 'info-editor-body' },
    },
    onUpdate: ({ editor: e }) => {
      void report.current(e.isEmpty ? '' : e.getHTML());
    },
  });

  const active = useEditorState({
    editor,
    selector: ({ editor: e }) => ({
      heading: e?.isActive('heading', { level: 2 }) ?? false,
      bold: e?.isActive('bold') ?? false,
      italic: e?.isActive('italic') ?? false,
      bullet: e?.isActive('bulletList') ?? false,
      ordered: e?.isActive('orderedList') ?? false,
      link: e?.isActive('link') ?? false,
    }),
  });

  // A picture the app uploaded goes in where the cursor is, once.
  const placed = useRef(0);
  useEffect(() => {
    if (!editor || !picture || picture.seq === placed.current) return;
    placed.current = picture.seq;
    editor.chain().focus().setImage({ src: picture.url }).run();
  }, [editor, picture]);

  const [linkOpen, setLinkOpen] = useState(false);
  const [address, setAddress] = useState('');
  const [linkError, setLinkError] = useState('');

  const openLink = () => {
    setAddress((editor?.getAttributes('link').href as string | undefined) ?? '');
    setLinkError('');
    setLinkOpen(true);
  };
  const applyLink = () => {
    if (!editor) return;
    if (!isWebAddress(address)) {
      setLinkError(LINK_PROBLEM);
      return;
    }
    const href = address.trim();
    const chain = editor.chain().focus().extendMarkRange('link');
    // With nothing selected the address itself becomes the link's text.
    if (editor.state.selection.empty && !editor.isActive('link')) {
      chain.insertContent({ type: 'text', text: href, marks: [{ type: 'link', attrs: { href } }] }).run();
    } else {
      chain.setLink({ href }).run();
    }
    setLinkOpen(false);
  };
  const removeLink = () => {
    editor?.chain().focus().extendMarkRange('link').unsetLink().run();
    setLinkOpen(false);
  };

  const button = (on: boolean, disabled = false): CSSProperties => ({
    minHeight: 36,
    padding: '6px 10px',
    borderRadius: 8,
    border: `1px solid ${disabled ? colors.muted : colors.brand}`,
    background: on ? colors.brand : 'transparent',
    color: on ? colors.onBrand : disabled ? colors.muted : colors.brand,
    font: 'inherit',
    fontSize: 14,
    fontWeight: 600,
    cursor: disabled ? 'default' : 'pointer',
  });
  const tool = (label: string, on: boolean, run: () => void, testId: string, disabled = false) => (
    <button type="button" aria-pressed={on} disabled={disabled} data-testid={testId} onMouseDown={(e) => e.preventDefault()} onClick={run} style={button(on, disabled)}>
      {label}
    </button>
  );

  // A fresh chain on the editor itself (`chain` reads the editor it is called on).
  const c = () => editor?.chain().focus();
  return (
    <div style={{ fontFamily: 'system-ui, sans-serif', fontSize: 16, color: colors.onSurface, background: colors.surface }}>
      <style>{`
        .ProseMirror { min-height: 180px; padding: 10px 12px; outline: none; border: 1px solid ${colors.border}; border-radius: 8px; line-height: 1.45; }
        .ProseMirror:focus-visible { outline: 2px solid ${colors.brand}; outline-offset: 1px; }
        .ProseMirror img { max-width: 100%; height: auto; display: block; margin: 8px 0; }
        .ProseMirror img.ProseMirror-selectednode { outline: 3px solid ${colors.brand}; }
        .ProseMirror a { color: ${colors.brand}; text-decoration: underline; }
        .ProseMirror p { margin: 0 0 8px; }
        .ProseMirror h2 { font-size: 20px; margin: 12px 0 8px; }
      `}</style>
      <div role="toolbar" aria-label="Formatering" style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginBottom: 8 }}>
        {tool('Overskrift', active?.heading ?? false, () => c()?.toggleHeading({ level: 2 }).run(), 'info-editor-heading')}
        {tool('Fed', active?.bold ?? false, () => c()?.toggleBold().run(), 'info-editor-bold')}
        {tool('Kursiv', active?.italic ?? false, () => c()?.toggleItalic().run(), 'info-editor-italic')}
        {tool('Punktliste', active?.bullet ?? false, () => c()?.toggleBulletList().run(), 'info-editor-bullets')}
        {tool('Nummereret liste', active?.ordered ?? false, () => c()?.toggleOrderedList().run(), 'info-editor-numbers')}
        {tool('Link', active?.link ?? false, openLink, 'info-editor-link')}
        {tool(uploading ? 'Billede …' : 'Billede', false, () => void onPickPicture(), 'info-editor-picture', uploading)}
      </div>
      {linkOpen ? (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, alignItems: 'center', marginBottom: 8 }}>
          <label style={{ display: 'flex', flexDirection: 'column', gap: 4, flex: '1 1 220px', fontSize: 14, color: colors.muted }}>
            Linkadresse
            <input
              type="url"
              value={address}
              data-testid="info-editor-link-address"
              aria-invalid={linkError ? true : undefined}
              aria-describedby={linkError ? 'info-editor-link-error' : undefined}
              onChange={(e) => setAddress(e.target.value)}
              onKeyDown={(e) => e.key === 'Enter' && applyLink()}
              style={{ font: 'inherit', padding: '8px 10px', borderRadius: 8, border: `1px solid ${colors.border}`, color: colors.onSurface, background: colors.surface }}
            />
          </label>
          {tool('Indsæt link', false, applyLink, 'info-editor-link-apply')}
          {active?.link ? tool('Fjern link', false, removeLink, 'info-editor-link-remove') : null}
          {tool('Annuller', false, () => setLinkOpen(false), 'info-editor-link-cancel')}
          {linkError ? (
            <div id="info-editor-link-error" role="alert" style={{ flexBasis: '100%', color: colors.error, fontSize: 14, fontWeight: 600 }}>
              {linkError}
            </div>
          ) : null}
        </div>
      ) : null}
      <EditorContent editor={editor} />
    </div>
  );
}
