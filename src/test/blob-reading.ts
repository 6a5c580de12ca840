/**
 * jsdom's Blob has no `arrayBuffer`; browsers and workers do, and the app reads files with it.
 * Tests that hand a screen a real file give jsdom one, reading through its FileReader.
 */
export function readableBlobs(): void {
  if (typeof Blob.prototype.arrayBuffer === 'function') return;
  Blob.prototype.arrayBuffer = function arrayBuffer(this: Blob) {
    return new Promise<ArrayBuffer>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.onerror = () => reject(reader.error ?? new Error('Could not read the blob'));
      reader.readAsArrayBuffer(this);
    });
  };
}
