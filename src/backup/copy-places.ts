/**
 * The two places a daily copy can be written to, behind one small shape: a folder the owner chose
 * in a desktop browser (File System Access), and Documents/Zorvik in the phone app.
 */
import type { DailyCopyTarget } from '../store/device-store';
import { isPhoneApp } from '../util/platform';
import { PHONE_COPY_FOLDER } from './off-device';

/** Writes, lists and removes the files of one place. */
export type CopyWriter = {
  write: (name: string, file: Blob) => Promise<void>;
  list: () => Promise<string[]>;
  remove: (name: string) => Promise<void>;
};

type Access = { mode: 'readwrite' };

/** The parts of a folder handle the typings of the platform leave out; some browsers lack them. */
type CopyFolder = FileSystemDirectoryHandle & {
  queryPermission?: (access: Access) => Promise<PermissionState>;
  requestPermission?: (access: Access) => Promise<PermissionState>;
  keys: () => AsyncIterable<string>;
};

type FolderPickerWindow = {
  showDirectoryPicker?: (options: {
    id: string;
    mode: 'readwrite';
    startIn: 'documents';
  }) => Promise<FileSystemDirectoryHandle>;
};

const READ_WRITE: Access = { mode: 'readwrite' };

/** Whether this browser lets the owner give the app a folder to write to. */
export function canPickFolder(): boolean {
  return !isPhoneApp() && typeof (window as FolderPickerWindow).showDirectoryPicker === 'function';
}

/** Asks the owner for a folder; undefined when they close the picker without choosing. */
export async function pickFolder(): Promise<FileSystemDirectoryHandle | undefined> {
  const picker = (window as FolderPickerWindow).showDirectoryPicker;
  if (!picker) throw new Error('This browser cannot give the app a folder');
  try {
    return await picker({ id: 'zorvik-daily-copy', mode: 'readwrite', startIn: 'documents' });
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return undefined;
    throw error;
  }
}

/** Whether the app may still write to the folder; a browser that never asks again lets it. */
export async function folderPermission(
  handle: FileSystemDirectoryHandle,
): Promise<PermissionState> {
  const folder = handle as CopyFolder;
  return folder.queryPermission ? folder.queryPermission(READ_WRITE) : 'granted';
}

/** Asks the browser for the folder again; only a tap of the owner's may call this. */
export async function askFolderPermission(
  handle: FileSystemDirectoryHandle,
): Promise<PermissionState> {
  const folder = handle as CopyFolder;
  return folder.requestPermission ? folder.requestPermission(READ_WRITE) : 'granted';
}

function folderWriter(handle: FileSystemDirectoryHandle): CopyWriter {
  const folder = handle as CopyFolder;
  return {
    write: async (name, file) => {
      const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
      // The browser writes to a file of its own and puts it in place on close: a copy that
      // fails half-way leaves the older one of that name whole. pipeTo closes or aborts it.
      await file.stream().pipeTo(writable);
    },
    list: async () => {
      const names: string[] = [];
      for await (const name of folder.keys()) names.push(name);
      return names;
    },
    remove: (name) => folder.removeEntry(name),
  };
}

/** Base64 of a piece of the file, encoded by the platform off the screen's thread. */
function base64Of(piece: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = typeof reader.result === 'string' ? reader.result : '';
      const comma = url.indexOf(',');
      if (comma < 0) reject(new Error('Could not read the file'));
      else resolve(url.slice(comma + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the file'));
    reader.readAsDataURL(piece);
  });
}

/** A multiple of 3, so the pieces' Base64 joins into the whole file's without padding between. */
const PHONE_PIECE_BYTES = 3 * 1024 * 1024;

async function documentsWriter(): Promise<CopyWriter> {
  // The plugin exists only in the phone app; the web never downloads it.
  const { Directory, Filesystem } = await import('@capacitor/filesystem');
  const directory = Directory.Documents;
  const pathOf = (name: string) => `${PHONE_COPY_FOLDER}/${name}`;
  return {
    write: async (name, file) => {
      await Filesystem.writeFile({
        path: pathOf(name),
        data: await base64Of(file.slice(0, PHONE_PIECE_BYTES)),
        directory,
        recursive: true,
      });
      for (let at = PHONE_PIECE_BYTES; at < file.size; at += PHONE_PIECE_BYTES) {
        await Filesystem.appendFile({
          path: pathOf(name),
          data: await base64Of(file.slice(at, at + PHONE_PIECE_BYTES)),
          directory,
        });
      }
    },
    list: async () =>
      (await Filesystem.readdir({ path: PHONE_COPY_FOLDER, directory })).files
        .filter((entry) => entry.type === 'file')
        .map((entry) => entry.name),
    remove: (name) => Filesystem.deleteFile({ path: pathOf(name), directory }),
  };
}

export function writerFor(target: DailyCopyTarget): Promise<CopyWriter> {
  return target.kind === 'folder'
    ? Promise.resolve(folderWriter(target.handle))
    : documentsWriter();
}
