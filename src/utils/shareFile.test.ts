import * as Sharing from 'expo-sharing';

import { shareTextFile } from './shareFile';

/** The cache as the fake file system holds it: uri → text. */
const mockDisk = new Map<string, string>();
const mockFaults = { write: false };

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = `${directory.uri}/${name}`;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    create(options?: { overwrite?: boolean }) {
      if (mockDisk.has(this.uri) && !options?.overwrite) throw new Error('File already exists');
      mockDisk.set(this.uri, '');
    }
    write(content: string) {
      if (mockFaults.write) throw new Error('ENOSPC: no space left on device');
      mockDisk.set(this.uri, content);
    }
    delete() {
      mockDisk.delete(this.uri);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///data/cache' } } };
});

jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const isAvailable = jest.mocked(Sharing.isAvailableAsync);
const share = jest.mocked(Sharing.shareAsync);

const NAME = 'tre-em-toan-quoc-2026-12-23.csv';
const URI = `file:///data/cache/${NAME}`;
const CONTENT = '\uFEFFSTT,Tỉnh thành\r\n1,Hà Nội\r\n';

/** What the share sheet found on disk when it was handed the file. */
let seenAtShare: string | undefined;

beforeEach(() => {
  mockDisk.clear();
  mockFaults.write = false;
  seenAtShare = undefined;
  isAvailable.mockReset().mockResolvedValue(true);
  share.mockReset().mockImplementation(async (uri) => {
    seenAtShare = mockDisk.get(uri);
  });
});

describe('shareTextFile on phones', () => {
  test('writes the file to the cache, shares it as CSV and removes it afterwards', async () => {
    await expect(shareTextFile(NAME, CONTENT)).resolves.toEqual({ ok: true });
    expect(share).toHaveBeenCalledTimes(1);
    expect(share.mock.calls[0][0]).toBe(URI);
    expect(share.mock.calls[0][1]).toMatchObject({ mimeType: 'text/csv' });
    expect(seenAtShare).toBe(CONTENT);
    expect(mockDisk.size).toBe(0);
  });

  test('a file left from an earlier share is replaced, not appended to', async () => {
    mockDisk.set(URI, 'old text');
    await shareTextFile(NAME, CONTENT);
    expect(seenAtShare).toBe(CONTENT);
  });

  test('a name with separators stays inside the cache', async () => {
    await shareTextFile('../../files/x.csv', CONTENT);
    expect(share.mock.calls[0][0]).toBe('file:///data/cache/..-..-files-x.csv');
  });

  test.each([
    ['sharing is not available', () => isAvailable.mockResolvedValue(false)],
    ['the availability check fails', () => isAvailable.mockRejectedValue(new Error('no module'))],
  ])('%s: a message, nothing written, nothing shared', async (_, arrange) => {
    arrange();
    await expect(shareTextFile(NAME, CONTENT)).resolves.toEqual({
      ok: false,
      failure: 'UNAVAILABLE',
    });
    expect(share).not.toHaveBeenCalled();
    expect(mockDisk.size).toBe(0);
  });

  test('a write that fails gives a message, shares nothing and leaves no partial file', async () => {
    mockFaults.write = true;
    await expect(shareTextFile(NAME, CONTENT)).resolves.toEqual({
      ok: false,
      failure: 'WRITE_FAILED',
    });
    expect(share).not.toHaveBeenCalled();
    expect(mockDisk.size).toBe(0);
  });

  test('a share that fails gives a message and still removes the file', async () => {
    share.mockImplementation(async (uri) => {
      seenAtShare = mockDisk.get(uri);
      throw new Error('Another share request is being processed now.');
    });
    await expect(shareTextFile(NAME, CONTENT)).resolves.toEqual({
      ok: false,
      failure: 'FAILED',
    });
    expect(seenAtShare).toBe(CONTENT);
    expect(mockDisk.size).toBe(0);
  });
});
