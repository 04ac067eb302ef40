import { type AttachmentLike, clean, type PageSource, parseContent, readLinks } from '../content';
import { pageParts } from '../page';
import { findTopic, routeSection, sectionTitle, topicsOfSection } from '../sections';

const pic = (n: number) => `data:image/png;base64,AAA${n}`;

describe('parseContent', () => {
  it.each([
    ['no content', undefined, []],
    ['text only', '<p>Hej</p>', [{ kind: 'text', value: '<p>Hej</p>' }]],
    [
      'a picture between texts, in any letter case and quote',
      `<p>a</p><IMG alt="x" SRC='${pic(1)}' width="10"><p>b</p>`,
      [
        { kind: 'text', value: '<p>a</p>' },
        { kind: 'image', value: pic(1) },
        { kind: 'text', value: '<p>b</p>' },
      ],
    ],
    [
      'two pictures back to back',
      `<img src="${pic(1)}" /><img src="${pic(2)}">`,
      [
        { kind: 'image', value: pic(1) },
        { kind: 'image', value: pic(2) },
      ],
    ],
    ['a web picture stays in the text', '<img src="https://x.dk/a.png">', [{ kind: 'text', value: '<img src="https://x.dk/a.png">' }]],
    [
      'a picture the editor uploaded is a picture',
      '<p>a</p><img src="https://plorvik.dk/companion/uploads/0123456789abcdef0123456789abcdef.png">',
      [{ kind: 'text', value: '<p>a</p>' }, { kind: 'image', value: 'https://plorvik.dk/companion/uploads/0123456789abcdef0123456789abcdef.png' }],
    ],
    ['a made-up name under the uploads is not', '<img src="https://x.dk/companion/uploads/evil.png">', [{ kind: 'text', value: '<img src="https://x.dk/companion/uploads/evil.png">' }]],
    ['broken markup', '<p>a<img src="data:x', [{ kind: 'text', value: '<p>a<img src="data:x' }]],
  ])('%s', (_what, html, segments) => {
    expect(parseContent(html)).toEqual(segments);
  });
});

describe('clean', () => {
  it.each([
    ['two paragraphs: one empty line between', '<p>Første</p><p>Anden</p>', 'Første\n\nAnden'],
    ['br in every form gives one line break', 'a<br>b<BR/>c<br />d', 'a\nb\nc\nd'],
    ['a br with attributes goes without a line break', 'a<br class="x">b', 'ab'],
    ['nested tags are removed', '<div><p><strong>Fed <em>og kursiv</em></strong></p></div>', 'Fed og kursiv'],
    ['&nbsp; and &amp; are decoded, nothing else', 'a&nbsp;b &amp; c &lt;d&gt; &quot;', 'a b & c &lt;d&gt; &quot;'],
    ['&amp;nbsp; shows as &nbsp;', 'x &amp;nbsp; y', 'x &nbsp; y'],
    ['runs of line breaks become one empty line', '<p>a</p><p></p><p></p><br>b', 'a\n\nb'],
    ['blanks at both ends go', ' \n <p> a </p> \n', 'a'],
    ['a web picture leaves no trace', '<p>før<img src="https://x.dk/a.png">efter</p>', 'førefter'],
    ['an empty paragraph with a non-breaking space is empty', '<p>&nbsp;</p>', ''],
    ['the non-breaking space character counts as a blank', '<p>\u00a0</p>', ''],
    ['markup that runs as text is shown as text', '&lt;img src=x onerror=alert(1)&gt;', '&lt;img src=x onerror=alert(1)&gt;'],
    ['no text', undefined, ''],
    ['a heading is a paragraph of its own', '<h2>Mødested</h2><p>Port 4</p>', 'Mødested\n\nPort 4'],
    [
      'list items get their bullet or number, each on a line of its own',
      '<ul><li><p>Vest</p></li><li>Sko</li></ul><ol><li><p>Mød ind</p></li><li><p>Hent radio</p></li></ol><ol><li>Igen</li></ol>',
      '• Vest\n\n• Sko\n1. Mød ind\n\n2. Hent radio\n\n1. Igen',
    ],
  ])('%s', (_what, html, text) => {
    expect(clean(html)).toBe(text);
  });
});

describe('readLinks', () => {
  it.each([
    ['a plain address is its own label', ['https://a.dk'], [{ url: 'https://a.dk', label: 'https://a.dk' }]],
    ['an object with an empty label uses its address', [{ url: 'https://b.dk', label: '' }], [{ url: 'https://b.dk', label: 'https://b.dk' }]],
    ['an object with a label', [{ url: 'https://b.dk', label: 'B' }], [{ url: 'https://b.dk', label: 'B' }]],
    ['JSON text', '["https://a.dk",{"url":"https://b.dk","label":"B"}]', [{ url: 'https://a.dk', label: 'https://a.dk' }, { url: 'https://b.dk', label: 'B' }]],
    ['text that is not JSON', '[nope', []],
    ['absent', undefined, []],
    ['an element without an address', [{ label: 'Tom' }], [{ url: '', label: 'Tom' }]],
  ])('%s', (_what, links, out) => {
    expect(readLinks(links)).toEqual(out);
  });
});

describe('pageParts', () => {
  const topic = (over: PageSource<AttachmentLike & { id: number }>) => ({ id: 1, title: 'T', ...over });

  it('has nothing to show for an empty paragraph without attachments or links', () => {
    expect(pageParts(topic({ content: '<p>&nbsp;</p>' })).hasContent).toBe(false);
    expect(pageParts(topic({})).hasContent).toBe(false);
  });

  it.each([
    ['a picture', { content: `<img src="${pic(1)}">` }],
    ['text', { content: '<p>x</p>' }],
    ['an image attachment', { attachments: [{ id: 1, type: 'image', data: pic(1) }] }],
    ['a file', { attachments: [{ id: 1, type: 'pdf', url: 'https://x.dk/a.pdf' }] }],
    ['a link', { links: ['https://a.dk'] }],
  ])('has something to show with %s', (_what, over) => {
    expect(pageParts(topic(over)).hasContent).toBe(true);
  });

  it('splits attachments into pictures and files', () => {
    const parts = pageParts(topic({ attachments: [{ id: 1, type: 'image' }, { id: 2, type: 'file' }, { id: 3, type: 'pdf' }] }));
    expect(parts.images.map((a) => a.id)).toEqual([1]);
    expect(parts.files.map((a) => a.id)).toEqual([2, 3]);
  });
});

describe('sections', () => {
  const topics = [
    { id: 1, title: 'a', section: 'general' },
    { id: 2, title: 'b', section: 'task' },
    { id: 3, title: 'c' },
    { id: 4, title: 'd', section: 'general' },
  ];

  it('opens the general section when none is given, and keeps exactly one section in order', () => {
    expect(routeSection(undefined)).toBe('general');
    expect(sectionTitle(routeSection(undefined))).toBe('Generel information');
    expect(sectionTitle('task')).toBe('Opgave information');
    expect(topicsOfSection(topics, 'general').map((t) => t.id)).toEqual([1, 4]);
    expect(topicsOfSection(topics, 'task').map((t) => t.id)).toEqual([2]);
    expect(topicsOfSection(null, 'task')).toEqual([]);
  });

  it('finds a topic in the list by its id as a number', () => {
    expect(findTopic([{ id: '7', title: 'x' }], 7)?.title).toBe('x');
    expect(findTopic(topics, 9)).toBeUndefined();
  });
});
