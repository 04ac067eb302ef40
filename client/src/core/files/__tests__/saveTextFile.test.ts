import * as files from '../../platform/files';
import { openUrl } from '../../platform/openUrl';
import { saveTextFile } from '../saveTextFile';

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
    await saveTextFile('vagter.csv', 'Dato;Start\r\n', 'text/csv');
    await saveTextFile('vagter.csv', '\uFEFFDato;Start\r\n', 'text/csv');
    expect(platform.writeTextFile.mock.calls.map((c) => c[1])).toEqual(['\uFEFFDato;Start\r\n', '\uFEFFDato;Start\r\n']);
    expect(platform.writeTextFile).toHaveBeenCalledWith('vagter.csv', expect.any(String), 'text/csv;charset=utf-8');
    expect(platform.shareFile).toHaveBeenCalledWith('file:///cache/vagter.csv', { mimeType: 'text/csv', dialogTitle: 'vagter.csv', fileName: 'vagter.csv' });
  });

  it('opens the file where nothing can share it, and lets a failure reach the caller', async () => {
    platform.canShare.mockResolvedValueOnce(false);
    await saveTextFile('a.csv', 'x', 'text/csv');
    expect(jest.mocked(openUrl)).toHaveBeenCalledWith('file:///cache/a.csv');
    platform.writeTextFile.mockRejectedValueOnce(new Error('disk full'));
    await expect(saveTextFile('a.csv', 'x', 'text/csv')).rejects.toThrow('disk full');
  });
});
