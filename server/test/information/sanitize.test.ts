import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isPictureDataUrl, sanitizeHtml } from '../../src/http/sanitizeHtml.js';
import { readAttachments, readLinks, readSections, storedAttachment, storedLinks, storedSections } from '../../src/features/information/content.js';
import { image } from '../images.js';

const dataUrl = (mime: string, bytes: Buffer) => `data:${mime};base64,${bytes.toString('base64')}`;
const png = dataUrl('image/png', image('png'));
const svg = dataUrl('image/svg+xml', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'));

describe('sanitizeHtml', () => {
  it.each([
    ['script with its text', '<p>Hej</p><script>alert(1)</script>', '<p>Hej</p>'],
    ['event handler on an img without a usable source', '<img src=x onerror=alert(1)>', ''],
    ['event handler on a kept tag', '<p onclick="steal()" style="color:red">Tekst</p>', '<p>Tekst</p>'],
    ['javascript: link', '<a href="javascript:alert(1)">klik</a>', '<a>klik</a>'],
    ['entity-hidden javascript: link', '<a href="jav&#x61;script:alert(1)">klik</a>', '<a>klik</a>'],
    ['data: link', '<a href="data:text/html;base64,PHNjcmlwdD4=">klik</a>', '<a>klik</a>'],
    ['inline SVG with script', '<svg><script>alert(1)</script><circle onload="x()"/></svg>ok', 'ok'],
    ['SVG picture as data: URL', `<img src="${svg}">`, ''],
    ['iframe, object, style and form', '<iframe src="https://x.dk"></iframe><object data="x"></object><style>p{}</style><form><input></form>ok', 'ok'],
    ['web link and mail link stay', '<a href="https://nordlys.dk/a?b=1">a</a><a href="mailto:x@y.dk">b</a>', '<a href="https://nordlys.dk/a?b=1">a</a><a href="mailto:x@y.dk">b</a>'],
    ['formatting stays', '<p><strong>Fed</strong> og <em>kursiv</em><br>linje</p><ul><li>punkt</li></ul>', '<p><strong>Fed</strong> og <em>kursiv</em><br />linje</p><ul><li>punkt</li></ul>'],
    ['a real PNG picture stays', `<p>x</p><img src="${png}" alt="billede" onerror="x()">`, `<p>x</p><img src="${png}" alt="billede" />`],
    ['a PNG declared as JPEG goes', `<img src="${dataUrl('image/jpeg', image('png'))}">`, ''],
    ['text that only claims to be a picture goes', `<img src="${dataUrl('image/png', Buffer.from('<script>alert(1)</script>'))}">`, ''],
    ['escaped entities stay escaped', '<p>&amp;nbsp; &lt;b&gt;</p>', '<p>&amp;nbsp; &lt;b&gt;</p>'],
    ['a non-breaking space stays an entity', '<p>&nbsp;</p><p>a\u00a0b</p>', '<p>&nbsp;</p><p>a&nbsp;b</p>'],
    ['broken markup is closed', '<p>åben <b>fed', '<p>åben <b>fed</b></p>'],
  ])('%s', (_what, input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });

  it('recognises every accepted picture type by its bytes', () => {
    for (const [mime, kind] of [['image/jpeg', 'jpg'], ['image/jpg', 'jpg'], ['image/gif', 'gif'], ['image/webp', 'webp'], ['image/heic', 'heic']] as const) {
      expect(isPictureDataUrl(dataUrl(mime, image(kind))), mime).toBe(true);
    }
    expect(isPictureDataUrl('data:image/png;base64,not*base64')).toBe(false);
    expect(isPictureDataUrl('data:image/png;charset=utf-8;base64,iVBORw0KGgo=')).toBe(false);
  });
});

describe('sections', () => {
  const list = [{ title: 'A', columns: ['x', 'y'], rows: [{ label: 'r', cells: ['1'] }] }];

  it('takes a list or the same list as JSON text, and stores nothing unsafe', () => {
    expect(readSections(list)).toEqual(list);
    expect(readSections(JSON.stringify(list))).toEqual(list);
    expect(readSections(null)).toEqual([]);
  });

  it.each([
    ['bad JSON', '{nope', /ikke gyldig JSON/],
    ['an object instead of a list', { title: 'A' }, /skal være en liste/],
    ['cells that are not texts', [{ rows: [{ label: 'r', cells: [{ x: 1 }] }] }], /rigtige form \(0\.rows\.0\.cells\.0\)/],
    ['an unknown field', [{ titel: 'A' }], /rigtige form/],
  ])('refuses %s with a Danish text', (_what, input, text) => {
    expect(() => readSections(input)).toThrow(text);
  });

  it('reads stored text that is not a list of sections as none', () => {
    expect(storedSections('not json')).toEqual([]);
    expect(storedSections('{"a":1}')).toEqual([]);
    expect(storedSections(null)).toEqual([]);
  });
});

describe('links and attachments', () => {
  it('labels a bare address with itself and refuses active addresses', () => {
    expect(readLinks(['https://a.dk', { url: ' https://b.dk ', label: '' }, { url: 'tel:+4570203040', label: 'Ring' }])).toEqual([
      { url: 'https://a.dk/', label: 'https://a.dk/' },
      { url: 'https://b.dk/', label: 'https://b.dk/' },
      { url: 'tel:+4570203040', label: 'Ring' },
    ]);
    for (const bad of ['javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd', '//evil.dk', 'vbscript:x']) {
      expect(() => readLinks([bad]), bad).toThrow(/ugyldig adresse/);
    }
    expect(storedLinks('[{"url":"javascript:x","label":"x"},{"url":"https://ok.dk","label":"ok"}]')).toEqual([{ url: 'https://ok.dk/', label: 'ok' }]);
    expect(storedLinks('not json')).toEqual([]);
  });

  it.each([
    ['case and spaces', ' HTTPS://A.dk/a b?x=1#y ', 'https://a.dk/a%20b?x=1#y'],
    ['an address that would close its attribute', 'https://evil.example/x.png"><script>alert(1)</script>', 'https://evil.example/x.png%22%3E%3Cscript%3Ealert(1)%3C/script%3E'],
    ['a missing slash', 'http:/x.dk', 'http://x.dk/'],
    ['a user name and password', 'https://bank.dk@evil.example/', null],
    ['no host', 'http://', null],
    ['a space in the host', 'https:// a.dk', null],
    ['another scheme', 'ftp://a.dk/f.pdf', null],
    ['no address at all', 'Personalesiden', null],
  ])('keeps a link and a file address only as a valid web address in its normal form: %s', (_what, written, stored) => {
    if (stored === null) {
      expect(() => readLinks([written])).toThrow(/Link nr. 1 har en ugyldig adresse/);
      expect(() => readAttachments([{ type: 'file', url: written }])).toThrow(/Vedhæftning nr. 1 har en ugyldig adresse/);
    } else {
      expect(readLinks([{ url: written, label: 'Se her' }])).toEqual([{ url: stored, label: 'Se her' }]);
      expect(readAttachments([{ type: 'file', url: written }])[0].url).toBe(stored);
    }
    // Addresses stored before are handed out the same way.
    expect(storedLinks(JSON.stringify([{ url: written, label: 'x' }]))).toEqual(stored === null ? [] : [{ url: stored, label: 'x' }]);
    expect(storedAttachment({ type: 'file', name: null, data: null, url: written })).toEqual(stored === null ? null : { type: 'file', name: null, data: null, url: stored });
  });

  it.each([
    ['an image that is an SVG', { type: 'image', data: svg }, /er ikke et billede/],
    ['a file that is an HTML page', { type: 'file', data: 'data:text/html;base64,PHNjcmlwdD4=' }, /farligt/],
    ['a file with a javascript: address', { type: 'file', url: 'javascript:alert(1)' }, /ugyldig adresse/],
    ['an attachment without content', { type: 'file', name: 'x.pdf' }, /mangler indhold/],
  ] as const)('refuses %s', (_what, input, text) => {
    expect(() => readAttachments([input])).toThrow(text);
  });

  it('keeps a picture, a PDF and a web file', () => {
    const pdf = 'data:application/pdf;base64,JVBERi0xLjQK';
    expect(
      readAttachments([
        { type: 'image', name: ' Kort ', data: png },
        { type: 'file', name: 'a.pdf', data: pdf, url: '' },
        { type: 'file', url: 'https://x.dk/a.pdf' },
      ]),
    ).toEqual([
      { type: 'image', name: 'Kort', data: png, url: null },
      { type: 'file', name: 'a.pdf', data: pdf, url: null },
      { type: 'file', name: null, data: null, url: 'https://x.dk/a.pdf' },
    ]);
  });
});

describe('sanitizeHtml on generated markup', () => {
  // Pieces an attacker would combine: tags, handlers, active addresses, entities, broken quotes.
  const piece = fc.constantFrom(
    '<p>', '</p>', '<img src=x onerror=alert(1)>', '<a href="javascript:alert(1)">', '</a>', '<script>', '</script>',
    '<svg onload=alert(1)>', '<iframe src=//x>', ' onclick="x()"', '&amp;', '&nbsp;', '&lt;script&gt;', '"', "'", '<', '>',
    '<b>', '</b>', '<br>', 'javascript:', 'data:text/html,', `<img src="${png}">`, '<style>', 'tekst', ' ',
  );
  const markup = fc.array(piece, { maxLength: 30 }).map((parts) => parts.join(''));

  it('leaves nothing active and is stable when run again', () => {
    fc.assert(
      fc.property(markup, (html) => {
        const out = sanitizeHtml(html);
        expect(sanitizeHtml(out)).toBe(out);
        expect(out).not.toMatch(/<(script|svg|iframe|style)\b/i);
        expect(out).not.toMatch(/<[^>]*\son\w+\s*=/i);
        expect(out).not.toMatch(/(href|src)="(javascript|data:text)/i);
      }),
      { numRuns: 400 },
    );
  });
});
