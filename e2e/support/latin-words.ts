import type { Page } from '@playwright/test';
import { NAMES_IN_HINDI } from '../../src/test/names-in-hindi';

/**
 * The Latin words a person can meet on the page now (visible texts, placeholders, and the names
 * screen readers speak), with the text each sits in. Numbers, codes and addresses are data.
 */
export function latinWords(page: Page): Promise<string[]> {
  return page.evaluate((names) => {
    const allowed = new Set(names);
    const found: string[] = [];
    const visible = (element: Element | null) =>
      element !== null &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const check = (text: string, where: string) => {
      // A message template's placeholders ({name}) are names the owner types, the same in both.
      for (const token of text.replaceAll(/\{[a-z_]+\}/g, ' ').split(/\s+/)) {
        // Numbers, amounts, codes, phone numbers, file names, UPI IDs and web addresses are data.
        if (/[0-9@/\\_.]/.test(token) && !/^[A-Za-z]+[.,:;!?)]*$/.test(token)) continue;
        for (const word of token.match(/[A-Za-z]{2,}/g) ?? []) {
          if (!allowed.has(word)) found.push(`${word} in "${text.trim()}" (${where})`);
        }
      }
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || parent.closest('script, style, noscript') || !visible(parent)) continue;
      // A language's own name, marked as written in it (the choice of language).
      if (parent.closest('[lang]:not(html)')?.getAttribute('lang')?.startsWith('en')) continue;
      // A name drawn in pieces (the wordmark's two colours) reads as the whole name.
      const whole = parent.parentElement?.textContent?.replaceAll(/\s/g, '') ?? '';
      if (allowed.has(whole)) continue;
      check(node.textContent ?? '', parent.tagName.toLowerCase());
    }
    for (const element of document.querySelectorAll(
      '[placeholder], [aria-label], [title], [alt]',
    )) {
      if (!visible(element)) continue;
      for (const name of ['placeholder', 'aria-label', 'title', 'alt']) {
        check(element.getAttribute(name) ?? '', name);
      }
    }
    return found;
  }, NAMES_IN_HINDI);
}
