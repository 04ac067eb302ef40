import type { AnyExtension } from '@tiptap/core';
import { Image } from '@tiptap/extension-image';
import { StarterKit } from '@tiptap/starter-kit';

import { isWebAddress } from './webAddress';

/**
 * What the page editor can write, and nothing more: paragraphs, a heading level, bold, italic,
 * bullet and numbered lists, links to web addresses and pictures. Each is written as plain HTML
 * the server's sanitiser keeps as it is (a link gets no `target` or `rel`, which the sanitiser
 * would strip), so the page employees read is the page the manager wrote.
 */
export const editorExtensions: AnyExtension[] = [
  StarterKit.configure({
    heading: { levels: [2] },
    blockquote: false,
    code: false,
    codeBlock: false,
    horizontalRule: false,
    strike: false,
    underline: false,
    link: {
      openOnClick: false,
      autolink: true,
      protocols: ['http', 'https'],
      defaultProtocol: 'https',
      isAllowedUri: (url) => isWebAddress(url),
      HTMLAttributes: { target: null, rel: null },
    },
  }),
  // Pages written before pictures were uploaded hold them inline; editing one must keep them.
  Image.configure({ inline: false, allowBase64: true }),
];
