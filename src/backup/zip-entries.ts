/**
 * Reads the files of a ZIP package one at a time, each as a stream of its inflated bytes, so a
 * package of any size is never in memory whole: only its directory is read at once. Each file's
 * checksum and size are checked as it ends, so a damaged package fails instead of giving rows.
 */
import { UnreadableWorkbook } from './import-errors';
import { crc32 } from './xlsx-writer';

/** Where a package's bytes come from: a picked file, or bytes already in memory. */
export type ByteSource = {
  readonly size: number;
  bytes(start: number, end: number): Promise<Uint8Array>;
  stream(start: number, end: number): ReadableStream<Uint8Array>;
};

/** The bytes a stream of the file gives at a time. */
const STREAM_CHUNK = 1024 * 1024;

/** A stream of `read(start, end)` a chunk at a time. */
function chunked(
  start: number,
  end: number,
  read: (start: number, end: number) => Promise<Uint8Array>,
): ReadableStream<Uint8Array> {
  let at = start;
  return new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        if (at >= end) {
          controller.close();
          return;
        }
        const next = Math.min(end, at + STREAM_CHUNK);
        const bytes = await read(at, next);
        at = next;
        controller.enqueue(bytes);
      },
    },
    { highWaterMark: 0 },
  );
}

export function blobSource(blob: Blob): ByteSource {
  const bytes = async (start: number, end: number) =>
    new Uint8Array(await blob.slice(start, end).arrayBuffer());
  return { size: blob.size, bytes, stream: (start, end) => chunked(start, end, bytes) };
}

export function memorySource(bytes: Uint8Array): ByteSource {
  // A copy of each chunk, as a file's reads give.
  const read = (start: number, end: number) => Promise.resolve(bytes.slice(start, end));
  return { size: bytes.length, bytes: read, stream: (start, end) => chunked(start, end, read) };
}

export type ZipEntry = {
  name: string;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  /** Where the entry's local header starts. */
  offset: number;
};

const END_OF_DIRECTORY = 0x06054b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_END = 0x06064b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
/** The end record and the longest comment it may carry. */
const TAIL_BYTES = 22 + 0xffff;
const STORED = 0;
const DEFLATED = 8;

const view = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.length);

function broken(reason: string): UnreadableWorkbook {
  return new UnreadableWorkbook(reason);
}

/** A 64-bit field as a number: sizes past 2^53 are no file this app reads. */
function uint64(data: DataView, at: number): number {
  return data.getUint32(at, true) + data.getUint32(at + 4, true) * 0x1_0000_0000;
}

async function directoryPlace(
  source: ByteSource,
): Promise<{ count: number; size: number; offset: number }> {
  const tailStart = Math.max(0, source.size - TAIL_BYTES);
  const tail = await source.bytes(tailStart, source.size);
  const data = view(tail);
  for (let at = tail.length - 22; at >= 0; at -= 1) {
    if (data.getUint32(at, true) !== END_OF_DIRECTORY) continue;
    const count = data.getUint16(at + 10, true);
    const size = data.getUint32(at + 12, true);
    const offset = data.getUint32(at + 16, true);
    if (count !== 0xffff && size !== 0xffff_ffff && offset !== 0xffff_ffff) {
      return { count, size, offset };
    }
    // A ZIP64 package: its locator stands just before the end record.
    const locatorAt = tailStart + at - 20;
    if (locatorAt < 0) break;
    const locator = view(await source.bytes(locatorAt, locatorAt + 20));
    if (locator.getUint32(0, true) !== ZIP64_LOCATOR) break;
    const endAt = uint64(locator, 8);
    const end = view(await source.bytes(endAt, endAt + 56));
    if (end.getUint32(0, true) !== ZIP64_END) break;
    return { count: uint64(end, 32), size: uint64(end, 40), offset: uint64(end, 48) };
  }
  throw broken('no ZIP directory');
}

/** The sizes and offset a ZIP64 extra field holds for the directory fields that overflowed. */
function zip64Sizes(extra: DataView, entry: ZipEntry): void {
  for (let at = 0; at + 4 <= extra.byteLength;) {
    const id = extra.getUint16(at, true);
    const length = extra.getUint16(at + 2, true);
    if (id === 0x0001) {
      let field = at + 4;
      const take = () => {
        if (field + 8 > at + 4 + length) throw broken('a ZIP64 field is cut short');
        const value = uint64(extra, field);
        field += 8;
        return value;
      };
      if (entry.size === 0xffff_ffff) entry.size = take();
      if (entry.compressedSize === 0xffff_ffff) entry.compressedSize = take();
      if (entry.offset === 0xffff_ffff) entry.offset = take();
      return;
    }
    at += 4 + length;
  }
}

/**
 * The package's files by name, in lower case: the names of a workbook's parts are read without
 * regard to case, as spreadsheet programs read them.
 */
export async function readZipDirectory(source: ByteSource): Promise<Map<string, ZipEntry>> {
  const place = await directoryPlace(source);
  if (place.offset + place.size > source.size) throw broken('the ZIP directory is cut short');
  const bytes = await source.bytes(place.offset, place.offset + place.size);
  const data = view(bytes);
  const names = new TextDecoder();
  const entries = new Map<string, ZipEntry>();
  let at = 0;
  for (let index = 0; index < place.count; index += 1) {
    if (at + 46 > bytes.length || data.getUint32(at, true) !== DIRECTORY_ENTRY) {
      throw broken('the ZIP directory is damaged');
    }
    const nameLength = data.getUint16(at + 28, true);
    const extraLength = data.getUint16(at + 30, true);
    const commentLength = data.getUint16(at + 32, true);
    const nameStart = at + 46;
    const entry: ZipEntry = {
      name: names
        .decode(bytes.subarray(nameStart, nameStart + nameLength))
        .replace(/\\/g, '/')
        .replace(/^\//, ''),
      method: data.getUint16(at + 10, true),
      crc: data.getUint32(at + 16, true),
      compressedSize: data.getUint32(at + 20, true),
      size: data.getUint32(at + 24, true),
      offset: data.getUint32(at + 42, true),
    };
    const extraStart = nameStart + nameLength;
    zip64Sizes(new DataView(bytes.buffer, bytes.byteOffset + extraStart, extraLength), entry);
    entries.set(entry.name.toLowerCase(), entry);
    at = extraStart + extraLength + commentLength;
  }
  return entries;
}

/** The entry's inflated bytes, unchecked. */
async function inflatedStream(
  source: ByteSource,
  entry: ZipEntry,
): Promise<ReadableStream<Uint8Array>> {
  if (entry.method !== STORED && entry.method !== DEFLATED) {
    throw broken(`${entry.name} is compressed in a way this app does not read`);
  }
  const header = await source.bytes(entry.offset, entry.offset + 30);
  const head = view(header);
  if (header.length < 30 || head.getUint32(0, true) !== LOCAL_HEADER) {
    throw broken(`${entry.name} is not where the ZIP directory says`);
  }
  const start = entry.offset + 30 + head.getUint16(26, true) + head.getUint16(28, true);
  if (start + entry.compressedSize > source.size) throw broken(`${entry.name} is cut short`);
  const raw = source.stream(start, start + entry.compressedSize);
  if (entry.method === STORED) return raw;
  // The platform's streams take any buffer; the types ask for the one they give.
  return (raw as ReadableStream<BufferSource>).pipeThrough(new DecompressionStream('deflate-raw'));
}

/**
 * The entry as text, a piece at a time, its checksum and size checked at its end: a damaged
 * entry fails there, after its pieces so far. Stopped early, it lets go of the file.
 */
export async function* entryText(source: ByteSource, entry: ZipEntry): AsyncGenerator<string> {
  const reader = (await inflatedStream(source, entry)).getReader();
  const decoder = new TextDecoder();
  let crc = 0;
  let size = 0;
  let done = false;
  try {
    for (;;) {
      const piece = await reader.read();
      if (piece.done) break;
      crc = crc32(crc, piece.value);
      size += piece.value.length;
      const text = decoder.decode(piece.value, { stream: true });
      if (text !== '') yield text;
    }
    done = true;
  } finally {
    if (!done) await reader.cancel().catch(() => undefined);
  }
  if (size !== entry.size || crc !== entry.crc) throw broken(`${entry.name} is damaged`);
  const last = decoder.decode();
  if (last !== '') yield last;
}
