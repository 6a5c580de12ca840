/*
 * Checks both ways an exported file reaches the user: the browser's download link, and on the
 * phone a write in pieces followed by the share sheet. The Capacitor plugins are replaced by
 * recording mocks, so the tests read the path, the Base64 data and the shared address from the
 * calls. Phone mode is switched on by actAsPhoneApp and lasts until the function it returns is
 * called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { actAsPhoneApp } from '../test/phone-app';

/**
 * Hoisted because vi.mock factories run before the module's ordinary statements and need these
 * functions to exist.
 */
const plugins = vi.hoisted(() => ({
  writeFile: vi.fn(async (_options: Record<string, unknown>) => ({
    uri: 'file:///Documents/zorvik.xlsx',
  })),
  appendFile: vi.fn(async (_options: Record<string, unknown>) => undefined),
  share: vi.fn(async (_options: Record<string, unknown>) => ({})),
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS' },
  Filesystem: { writeFile: plugins.writeFile, appendFile: plugins.appendFile },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: plugins.share } }));

const { handOffFile } = await import('./hand-off');

const BYTES = new Uint8Array([80, 75, 3, 4, 0, 255]);

// Clearing drops the recorded calls but keeps the mocks' answers; the restore gives anchors their
// real click back.
afterEach(() => {
  plugins.writeFile.mockClear();
  plugins.appendFile.mockClear();
  plugins.share.mockClear();
  vi.restoreAllMocks();
});

describe('handing an exported file to the user', () => {
  it('downloads it in a browser, without touching the phone plugins', async () => {
    const clicked: string[] = [];
    // A plain function, not an arrow, so that `this` is the clicked link and its download name can
    // be read.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.download);
    });
    URL.createObjectURL = vi.fn(() => 'blob:export');
    URL.revokeObjectURL = vi.fn();

    await expect(handOffFile('zorvik.xlsx', BYTES)).resolves.toBe('downloaded');

    expect(clicked).toEqual(['zorvik.xlsx']);
    expect(plugins.writeFile).not.toHaveBeenCalled();
    expect(plugins.share).not.toHaveBeenCalled();
  });

  it('in the phone app writes it to Documents and offers the written file to the share sheet', async () => {
    const leave = actAsPhoneApp();
    try {
      await expect(handOffFile('zorvik.xlsx', BYTES)).resolves.toBe('shared');
    } finally {
      // Left in a finally block, so a failed expectation cannot keep later tests in phone mode.
      leave();
    }

    expect(plugins.writeFile).toHaveBeenCalledWith({
      path: 'zorvik.xlsx',
      data: btoa(String.fromCharCode(...BYTES)),
      directory: 'DOCUMENTS',
      recursive: true,
    });
    expect(plugins.share).toHaveBeenCalledWith(
      expect.objectContaining({ files: ['file:///Documents/zorvik.xlsx'], title: 'zorvik.xlsx' }),
    );
  });

  it('in the phone app writes a big file in slices that put together are the file', async () => {
    // The pattern repeats every 251 bytes, which does not divide the 3 MiB piece, so swapped
    // pieces would show. The size gives pieces of 3 MiB, 3 MiB and 1 MiB + 5 bytes: one write and
    // two appends.
    const bytes = new Uint8Array(7 * 1024 * 1024 + 5).map((_, i) => (i * 7919) % 251);
    const leave = actAsPhoneApp();
    try {
      await expect(
        handOffFile('zorvik-backup.zvbk', new Blob([bytes], { type: 'application/octet-stream' })),
      ).resolves.toBe('shared');
    } finally {
      leave();
    }

    const writes = [...plugins.writeFile.mock.calls, ...plugins.appendFile.mock.calls];
    expect(writes).toHaveLength(3);
    // Each piece is decoded by itself before joining, so the bytes are compared rather than the
    // Base64 text.
    const written = Buffer.concat(
      writes.map(([options]) => Buffer.from(String(options.data), 'base64')),
    );
    expect(written.equals(Buffer.from(bytes))).toBe(true);
    expect(plugins.share).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'zorvik-backup.zvbk' }),
    );
  });

  it('reports a failed write as a failure, never as shared', async () => {
    plugins.writeFile.mockRejectedValueOnce(new Error('No space left'));
    const leave = actAsPhoneApp();
    try {
      await expect(handOffFile('zorvik.xlsx', BYTES)).rejects.toThrow('No space left');
    } finally {
      leave();
    }
    expect(plugins.share).not.toHaveBeenCalled();
  });
});
