// The start's own styles (the page's defaults and the frame around every screen's pieces) are
// written into the page, instead of a style sheet the page must fetch before it can draw: on a slow
// connection that fetch is a round trip in front of the first frame. Each screen's styles still come
// as files, with the screen's code.
import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';

const STYLESHEET = /<link rel="stylesheet"[^>]*href="\/(assets\/[^"]+\.css)"[^>]*>/g;

export function inlineStylesPlugin(): Plugin {
  return {
    name: 'zorvik-inline-styles',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle: OutputBundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset') return;
        page.source = String(page.source).replace(STYLESHEET, (link, file: string) => {
          const sheet = bundle[file];
          if (sheet?.type !== 'asset') return link;
          // A style sheet cannot close the element it is written into.
          return `<style>${String(sheet.source).replaceAll('</style', '<\\/style')}</style>`;
        });
      },
    },
  };
}
