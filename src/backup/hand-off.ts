/** Gives an exported file to the user: a download in a browser, Documents and the share sheet on the phone. */
import { isPhoneApp } from '../util/platform';
import { t } from './texts';
import { XLSX_MEDIA_TYPE } from './xlsx-media-type';

/**
 * Bytes written to the phone per step: a multiple of 3, so each piece's Base64 ends without
 * padding and the pieces join into the Base64 of the whole. Small enough that no step holds the
 * screen's thread or much memory, whatever the file's size.
 */
const PHONE_PIECE_BYTES = 3 * 1024 * 1024;

/** Bytes given as they are are a workbook; a Blob carries its own media type. */
function asBlob(file: Blob | Uint8Array): Blob {
  return file instanceof Blob ? file : new Blob([file as BlobPart], { type: XLSX_MEDIA_TYPE });
}

function download(name: string, file: Blob): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the bytes by the next task; the address is then only a leak.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/** Standard Base64 of the bytes, encoded by the platform off the screen's thread. */
function toBase64(bytes: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = typeof reader.result === 'string' ? reader.result : '';
      const comma = url.indexOf(',');
      if (comma < 0) reject(new Error('Could not read the file'));
      else resolve(url.slice(comma + 1));
    };
    reader.onerror = () => reject(new Error('Could not read the file'));
    reader.readAsDataURL(bytes);
  });
}

export async function handOffFile(
  name: string,
  bytes: Blob | Uint8Array,
): Promise<'downloaded' | 'shared'> {
  const file = asBlob(bytes);
  if (!isPhoneApp()) {
    download(name, file);
    return 'downloaded';
  }
  // The plugins exist only in the phone app; the web never downloads them.
  const [{ Directory, Filesystem }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  // The first piece makes the file (an empty one for no bytes), the others are added to it.
  const first = await Filesystem.writeFile({
    path: name,
    data: await toBase64(file.slice(0, PHONE_PIECE_BYTES)),
    directory: Directory.Documents,
    recursive: true,
  });
  for (let at = PHONE_PIECE_BYTES; at < file.size; at += PHONE_PIECE_BYTES) {
    await Filesystem.appendFile({
      path: name,
      data: await toBase64(file.slice(at, at + PHONE_PIECE_BYTES)),
      directory: Directory.Documents,
    });
  }
  await Share.share({
    title: name,
    text: t('handOff.text', { name }),
    files: [first.uri],
    dialogTitle: t('handOff.dialogTitle'),
  });
  return 'shared';
}
