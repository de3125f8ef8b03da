/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';

import { shareTextFile } from './shareFile.web';

const NAME = 'bao-cao-tre-em-theo-gioi-tinh-ha-noi-2026-12-23.csv';
const CONTENT = '\uFEFFTên,Số trẻ em\r\nNữ,3\r\n';

// Expo's URL stand-in needs these, and jsdom has neither them nor object URLs.
Object.assign(globalThis, { TextEncoder, TextDecoder });
const created: Blob[] = [];
const revoked: string[] = [];
URL.createObjectURL = (blob: Blob) => {
  created.push(blob);
  return `blob:velmora/${created.length}`;
};
URL.revokeObjectURL = (url: string) => {
  revoked.push(url);
};

function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

beforeEach(() => {
  created.length = 0;
  revoked.length = 0;
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('shareTextFile on the web', () => {
  test('clicks a download link named for the file, then removes it and frees the URL', async () => {
    const clicks: { download: string; href: string; attached: boolean }[] = [];
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push({ download: this.download, href: this.href, attached: this.isConnected });
    });

    await expect(shareTextFile(NAME, CONTENT)).resolves.toEqual({ ok: true });

    expect(clicks).toEqual([{ download: NAME, href: 'blob:velmora/1', attached: true }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    expect(created[0].type).toBe('text/csv;charset=utf-8');
    // UTF-8 bytes, the byte-order mark first.
    const bytes = await bytesOf(created[0]);
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(revoked).toEqual([]);
    jest.runAllTimers();
    expect(revoked).toEqual(['blob:velmora/1']);
  });

  test('a browser that refuses the download gives the message, not an exception', async () => {
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(shareTextFile(NAME, CONTENT)).resolves.toEqual({
      ok: false,
      failure: 'FAILED',
    });
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });
});
