/** Gives an exported file to the user: a download in a browser, Documents and the share sheet on the phone. */
import { isPhoneApp } from '../util/platform';
import { XLSX_MEDIA_TYPE } from './workbook-layout';

function download(name: string, bytes: Uint8Array): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: XLSX_MEDIA_TYPE }));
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
function toBase64(bytes: Uint8Array): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = typeof reader.result === 'string' ? reader.result : '';
      const comma = url.indexOf(',');
      if (comma < 0) reject(new Error('Could not read the file'));
      else resolve(url.slice(comma + 1));
    };
    reader.onerror = () => reject(new Error('Could not read the file'));
    reader.readAsDataURL(new Blob([bytes as BlobPart]));
  });
}

export async function handOffFile(
  name: string,
  bytes: Uint8Array,
): Promise<'downloaded' | 'shared'> {
  if (!isPhoneApp()) {
    download(name, bytes);
    return 'downloaded';
  }
  // The plugins exist only in the phone app; the web never downloads them.
  const [{ Directory, Filesystem }, { Share }, data] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
    toBase64(bytes),
  ]);
  const written = await Filesystem.writeFile({
    path: name,
    data,
    directory: Directory.Documents,
    recursive: true,
  });
  await Share.share({
    title: name,
    text: `${name} \u2014 Zorvik backup`,
    files: [written.uri],
    dialogTitle: 'Save or send backup',
  });
  return 'shared';
}
