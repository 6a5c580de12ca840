import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { keysNamed } from '../../scripts/catalogue-plugin';
import { chooseLanguage, registerCatalogue, textsOf, textsReady } from './i18n';

afterEach(() => chooseLanguage('en'));

describe('the keys a module names', () => {
  const keys = ['collect.title', 'collect.saved', 'mode.cash', 'mode.online', 'pending.title'];
  it.each([
    ["t('collect.title')", ['collect.title']],
    ['t("collect.saved") + t(`pending.title`)', ['collect.saved', 'pending.title']],
    // A key built from a value: every key under the prefix goes with the module.
    ['t(`mode.${mode}`)', ['mode.cash', 'mode.online']],
    ["const prefix = 'mode.';", ['mode.cash', 'mode.online']],
    // Look-alikes that are not keys of the catalogue.
    ["import x from './collect.module.css'; 'collect.titles'", []],
  ])('%s', (code, named) => {
    expect(keysNamed(code, keys)).toEqual(named);
  });
});

describe('texts loaded by parts', () => {
  it('waits for the parts of the code loaded, in the language shown, and switches them', async () => {
    const { t } = textsOf<{ greeting: string }>('partsdemo', {
      en: () => Promise.resolve({ default: {} }),
      hi: () => Promise.resolve({ default: {} }),
    });
    registerCatalogue('partsdemo', {
      en: () => Promise.resolve({ default: { 'partsdemo.greeting': ['Welcome'] } }),
      hi: () => Promise.resolve({ default: { 'partsdemo.greeting': ['स्वागत है'] } }),
    });
    await textsReady();
    expect(t('greeting')).toBe('Welcome');
    await chooseLanguage('hi');
    expect(t('greeting')).toBe('स्वागत है');
  });

  it('loads the whole catalogue when a key no part holds is asked for, and draws again', async () => {
    const { useT } = textsOf<{ hidden: string }>('wholedemo', {
      en: () => Promise.resolve({ default: { 'wholedemo.hidden': ['Found it'] } }),
      hi: () => Promise.resolve({ default: { 'wholedemo.hidden': ['मिल गया'] } }),
    });
    function Shows() {
      const t = useT();
      return <p>{t('hidden')}</p>;
    }
    render(<Shows />);
    expect(await screen.findByText('Found it')).toBeInTheDocument();
    await act(() => chooseLanguage('hi'));
    expect(screen.getByText('मिल गया')).toBeInTheDocument();
  });
});
