/*
 * These tests cover how texts reach the screen: which catalogue keys a module's code names, and
 * how the pieces of a folder's catalogue load, switch language and redraw components. `textsOf`
 * opens a folder, `registerCatalogue` adds a part to it, and `textsReady` or `chooseLanguage`
 * loads what is registered. Registrations last for the whole file, so each test uses a folder name
 * of its own.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { keysNamed } from '../../scripts/catalogue-plugin';
import { chooseLanguage, registerCatalogue, textsOf, textsReady } from './i18n';

afterEach(() => chooseLanguage('en'));

describe('the keys a module names', () => {
  // 'title' is also the tail of two longer keys, so matching on part of a key would wrongly report
  // it for `t('collect.title')`.
  const keys = [
    'collect.title',
    'collect.saved',
    'mode.cash',
    'mode.online',
    'pending.title',
    'title',
  ];
  it.each([
    ["t('collect.title')", ['collect.title']],
    // A key of one segment, as much as one of several.
    ["t('title')", ['title']],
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
    // The folder's whole catalogue is empty, so the greeting can only come from the part
    // registered below.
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
    // The Hindi part loads before the language becomes active, so the text is right as soon as
    // this promise resolves.
    await chooseLanguage('hi');
    expect(t('greeting')).toBe('स्वागत है');
  });

  it('keeps a drawn part on screen while the texts of code loaded later arrive', async () => {
    const { useT } = textsOf<{ shown: string }>('laterdemo', {
      en: () => Promise.resolve({ default: {} }),
      hi: () => Promise.resolve({ default: {} }),
    });
    registerCatalogue('laterdemo', {
      en: () => Promise.resolve({ default: { 'laterdemo.shown': ['On screen'] } }),
      hi: () => Promise.resolve({ default: {} }),
    });
    await textsReady();
    function Shows({ turn }: { turn: number }) {
      const t = useT();
      return <p>{`${t('shown')} ${turn}`}</p>;
    }
    const { rerender } = render(<Shows turn={1} />);
    // A sheet's code registers its part, which is still on its way when the screen redraws.
    let arrive = () => {};
    // The test holds this promise open so that it can redraw while the part is still loading.
    const onItsWay = new Promise<{ default: Record<string, never> }>((resolve) => {
      arrive = () => resolve({ default: {} });
    });
    registerCatalogue('laterdemo', { en: () => onItsWay, hi: () => onItsWay });
    // Loading is started but not awaited. The folder already has one loaded part in English, so
    // `useT` does not suspend for the second.
    const loadingLater = textsReady();
    rerender(<Shows turn={2} />);
    expect(screen.getByText('On screen 2')).toBeInTheDocument();
    // If this part never arrived, the switch back to English after the test would wait for it
    // forever.
    arrive();
    await loadingLater;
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
    // With no part registered, the component draws at once and asks for a missing key. That loads
    // the whole catalogue, and the redraw that follows shows the text.
    render(<Shows />);
    expect(await screen.findByText('Found it')).toBeInTheDocument();
    // The switch notifies mounted components, so it runs inside `act`. Hindi is loaded first
    // because the whole catalogue is already in use in English.
    await act(() => chooseLanguage('hi'));
    expect(screen.getByText('मिल गया')).toBeInTheDocument();
  });
});
