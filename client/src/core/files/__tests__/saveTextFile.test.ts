import * as files from '../../platform/files';
import { openUrl } from '../../platform/openUrl';
import { saveJsonFile, saveTextFile } from '../saveTextFile';

jest.mock('../../platform/files', () => ({
  writeTextFile: jest.fn(async (name: string) => `file:///cache/${name}`),
  canShare: jest.fn(async () => true),
  shareFile: jest.fn(async () => undefined),
}));
jest.mock('../../platform/openUrl', () => ({ openUrl: jest.fn(async () => true) }));

const platform = jest.mocked(files);

afterEach(() => jest.clearAllMocks());

describe('saveTextFile', () => {
  it('puts back the byte-order mark the reply lost, once, and shares the file under its name', async () => {
    await saveTextFile('vagter.csv', 'Dato;Start\r\n', 'text/csv', { byteOrderMark: true });
    await saveTextFile('vagter.csv', '\uFEFFDato;Start\r\n', 'text/csv', { byteOrderMark: true });
    expect(platform.writeTextFile.mock.calls.map((c) => c[1])).toEqual(['\uFEFFDato;Start\r\n', '\uFEFFDato;Start\r\n']);
    expect(platform.writeTextFile).toHaveBeenCalledWith('vagter.csv', expect.any(String), 'text/csv;charset=utf-8');
    expect(platform.shareFile).toHaveBeenCalledWith('file:///cache/vagter.csv', { mimeType: 'text/csv', dialogTitle: 'vagter.csv', fileName: 'vagter.csv' });
  });

  it('writes a value as readable JSON without a byte-order mark', async () => {
    await saveJsonFile('plorvik-data-anna.json', { a: 'æ' });
    expect(platform.writeTextFile).toHaveBeenCalledWith('plorvik-data-anna.json', '{\n  "a": "æ"\n}', 'application/json;charset=utf-8');
  });

  it('opens the file where nothing can share it, and fails with a Danish text', async () => {
    platform.canShare.mockResolvedValueOnce(false);
    await saveTextFile('a.csv', 'x', 'text/csv');
    expect(jest.mocked(openUrl)).toHaveBeenCalledWith('file:///cache/a.csv');
    platform.writeTextFile.mockRejectedValueOnce(new Error('disk full'));
    await expect(saveTextFile('a.csv', 'x', 'text/csv')).rejects.toThrow('Filen kunne ikke gemmes. Prøv igen.');
  });
});
