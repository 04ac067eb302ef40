import * as files from '../../platform/files';
import { openUrl } from '../../platform/openUrl';
import { downloadOrShare, extFromMime, sanitize } from '../downloadOrShare';

jest.mock('../../platform/files', () => ({
  writeBase64File: jest.fn(async (name: string) => `file:///cache/${name}`),
  downloadToCache: jest.fn(async (_url: string, name: string) => `file:///cache/${name}`),
  canShare: jest.fn(async () => true),
  shareFile: jest.fn(async () => undefined),
}));
jest.mock('../../platform/openUrl', () => ({ openUrl: jest.fn(async () => true) }));

const platform = jest.mocked(files);
const opened = jest.mocked(openUrl);

afterEach(() => jest.clearAllMocks());

describe('sanitize and extFromMime', () => {
  it.each([
    ['Vagtplan for uge 5 – ændret.pdf', 'Vagtplan_for_uge_5____ndret.pdf'],
    ['', 'fil'],
    [undefined, 'fil'],
    ['billede.jpg', 'billede.jpg'],
    ['hvad?.png', 'hvad_.png'],
    ['a/b\\c', 'a_b_c'],
    ['smil 😀.jpg', 'smil__.jpg'],
    ['x'.repeat(100), 'x'.repeat(80)],
  ])('sanitize(%p) is %p', (name, clean) => {
    expect(sanitize(name)).toBe(clean);
  });

  it.each([
    ['image/jpeg', 'jpg'],
    ['image/jpg', 'jpg'],
    ['image/heic', 'heic'],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'xlsx'],
    ['text/plain', 'txt'],
    ['application/zip', undefined],
    ['IMAGE/PNG', undefined],
    ['toString', undefined],
  ])('extFromMime(%p) is %p', (mime, ext) => {
    expect(extFromMime(mime)).toBe(ext);
  });
});

describe('downloadOrShare', () => {
  it.each([
    ['png data named billede.jpg', 'data:image/png;base64,iVBO', 'billede.jpg', 'billede.jpg.png', 'image/png'],
    ['jpeg data named billede.jpg', 'data:image/jpeg;base64,/9j/', 'billede.jpg', 'billede.jpg', 'image/jpeg'],
    ['the extension compared in lower case', 'data:image/jpeg;base64,/9j/', 'FOTO.JPG', 'FOTO.JPG', 'image/jpeg'],
    ['an unknown type gets no extension', 'data:application/zip;base64,UEsD', 'arkiv', 'arkiv', 'application/zip'],
    ['no name', 'data:application/pdf;base64,JVBE', undefined, 'fil.pdf', 'application/pdf'],
    ['a long name is cut before the extension', 'data:image/png;base64,iVBO', 'n'.repeat(90), `${'n'.repeat(80)}.png`, 'image/png'],
    ['a dot-only name stays in the cache folder', 'data:application/zip;base64,UEsD', '..', 'fil', 'application/zip'],
  ])('data: URL, %s', async (_label, url, name, fileName, mimeType) => {
    await downloadOrShare(url, name);
    expect(platform.writeBase64File).toHaveBeenCalledWith(fileName, expect.any(String), mimeType);
    expect(platform.shareFile).toHaveBeenCalledWith(`file:///cache/${fileName}`, {
      mimeType,
      dialogTitle: name || 'Gem / del fil',
      fileName,
    });
    expect(opened).not.toHaveBeenCalled();
  });

  it('writes the Base64 content without its line breaks', async () => {
    await downloadOrShare('data:image/png;base64,iVBO\nRw0K\r\nGgo=', 'billede.jpg');
    expect(platform.writeBase64File).toHaveBeenCalledWith('billede.jpg.png', 'iVBORw0KGgo=', 'image/png');
  });

  it.each([
    ['a foto URL with a query', 'https://cdn.example.dk/up/foto.jpg?size=large', undefined, 'foto.jpg_size_large'],
    ['a proposed name', 'https://cdn.example.dk/up/123', 'Vagtplan for uge 5 – ændret.pdf', 'Vagtplan_for_uge_5____ndret.pdf'],
    ['a URL ending in "/"', 'https://cdn.example.dk/up/', undefined, 'fil'],
  ])('web address, %s', async (_label, url, name, fileName) => {
    await downloadOrShare(url, name);
    expect(platform.downloadToCache).toHaveBeenCalledWith(url, fileName);
    expect(platform.shareFile).toHaveBeenCalledWith(`file:///cache/${fileName}`, {
      mimeType: 'application/octet-stream',
      dialogTitle: name ?? 'Gem / del fil',
      fileName,
    });
  });

  it.each([
    ['a "mailto:" address', 'mailto:drift@example.dk'],
    ['a data: URL with a charset before ";base64,"', 'data:text/plain;charset=utf-8;base64,SGVq'],
    ['a data: URL without base64', 'data:text/plain,Hej'],
  ])('%s is opened with the system, nothing saved', async (_label, url) => {
    await downloadOrShare(url, 'x');
    expect(opened).toHaveBeenCalledWith(url);
    expect(platform.writeBase64File).not.toHaveBeenCalled();
    expect(platform.downloadToCache).not.toHaveBeenCalled();
  });

  it('an empty URL does nothing', async () => {
    await downloadOrShare('');
    expect(opened).not.toHaveBeenCalled();
    expect(platform.canShare).not.toHaveBeenCalled();
  });

  it('without a share sheet the saved file is opened', async () => {
    platform.canShare.mockResolvedValueOnce(false);
    await downloadOrShare('https://cdn.example.dk/a.pdf');
    expect(opened).toHaveBeenCalledWith('file:///cache/a.pdf');
    expect(platform.shareFile).not.toHaveBeenCalled();
  });

  it('any failing step hands the original URL to the system, and never fails itself', async () => {
    platform.downloadToCache.mockRejectedValueOnce(new Error('offline'));
    await expect(downloadOrShare('https://cdn.example.dk/a.pdf', 'a.pdf')).resolves.toBeUndefined();
    expect(opened).toHaveBeenCalledWith('https://cdn.example.dk/a.pdf');

    platform.shareFile.mockRejectedValueOnce(new Error('share'));
    opened.mockRejectedValueOnce(new Error('no handler'));
    await expect(downloadOrShare('data:image/png;base64,iVBO', 'b')).resolves.toBeUndefined();
  });
});
