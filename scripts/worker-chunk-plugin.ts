// A worker whose code is a piece of the app's own build: `import url from './x.worker.ts?worker-chunk'`
// gives the address to start it from. Its imports are the app's own pieces, so what it shares with
// the page (the store and its library, the texts, the reads) is fetched once, by the page, rather
// than again inside a worker file built on its own. The piece keeps its name, ending in `.worker`.
import { relative } from 'node:path';
import type { Plugin } from 'vite';

const SUFFIX = '?worker-chunk';
const PREFIX = '\0worker-chunk:';

export function workerChunkPlugin(): Plugin {
  let serving = false;
  let root = '';
  return {
    name: 'zorvik-worker-chunk',
    enforce: 'pre',
    configResolved(config) {
      serving = config.command === 'serve';
      root = config.root;
    },
    async resolveId(source, importer) {
      if (!source.endsWith(SUFFIX)) return null;
      const resolved = await this.resolve(source.slice(0, -SUFFIX.length), importer);
      return resolved ? PREFIX + resolved.id : null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const file = id.slice(PREFIX.length);
      // The dev server and the tests serve the module itself.
      if (serving) return `export default ${JSON.stringify(`/${relative(root, file)}`)};`;
      const name = (file.split('/').pop() ?? 'piece').replace(/\.[jt]sx?$/, '');
      const reference = this.emitFile({ type: 'chunk', id: file, name });
      return `export default import.meta.ROLLUP_FILE_URL_${reference};`;
    },
  };
}
