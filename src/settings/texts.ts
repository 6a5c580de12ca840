/*
 * Ties the settings texts to English and Hindi catalogues, imported on demand.
 */
import { textsOf } from '../util/i18n';
import type en from './locales/en.json';

export const { t, useT } = textsOf<typeof en>('settings', {
  en: () => import('./locales/en.json'),
  hi: () => import('./locales/hi.json'),
});
