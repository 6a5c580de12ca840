/*
 * Checks that a pair of colours gets a preset's id only on an exact match, and that a save stores
 * the id derived from the colours it was given.
 */
import { describe, expect, it } from 'vitest';
import { getSettings } from '../store/settings';
import { saveTheme, themeIdFor } from './settings-store';

describe('the theme id of a pair of colours', () => {
  // One digit off, another preset's accent or lower-case hex all give custom, since the strings
  // are compared as they stand.
  it.each([
    ['#06255E', '#F0A500', 'navy-gold'],
    ['#0B2A55', '#2F7FEE', 'blue-sky'],
    ['#20123A', '#A855F7', 'royal'],
    ['#20123B', '#A855F7', 'custom'],
    ['#06255E', '#E4322B', 'custom'],
    ['#0b2a55', '#2f7fee', 'custom'],
  ])('%s with %s is %s', (base, accent, id) => {
    expect(themeIdFor(base, accent)).toBe(id);
  });

  it('saves both colours with the id worked out afresh', async () => {
    await saveTheme('#1C1C1C', '#E4322B');
    expect(await getSettings()).toMatchObject({
      primaryColor: '#1C1C1C',
      secondaryColor: '#E4322B',
      themeColor: 'black-red',
    });
    // Only the last digit of the base changes, so the earlier black-red id must give way.
    await saveTheme('#1C1C1D', '#E4322B');
    expect((await getSettings()).themeColor).toBe('custom');
  });
});
