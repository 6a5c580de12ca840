/*
 * Runs one table of searches through both forms of the member search, the single-member test and
 * the prepared index, so the two cannot drift apart unnoticed. A second case covers records that
 * lack fields.
 */
import { describe, expect, it } from 'vitest';
import type { Member } from '../../store/records';
import { testMember as member } from '../../test/records';
import { matchesMemberSearch, memberSearchIndex } from './member-search';

describe('matchesMemberSearch', () => {
  // The codes 21, 1 and 10 all contain a 1, so "1" finds everyone while "10" leaves Sita out.
  // Ravi's phone is stored with a space, so "9876543210" finds nobody.
  const ravi = member({ name: 'ravi kumar', code: 21, phone: '98765 43210' });
  const sita = member({ name: 'Sita Devi', code: 1, phone: '' });
  const ten = member({ name: 'राहुल शर्मा', code: 10, phone: '+91-70000-12345' });
  const all = [ravi, sita, ten];

  it.each([
    ['', [ravi, sita, ten]],
    ['   ', [ravi, sita, ten]],
    ['RAVI', [ravi]],
    ['  Kumar ', [ravi]],
    ['1', [ravi, sita, ten]],
    ['21', [ravi]],
    ['10', [ravi, ten]],
    ['98765', [ravi]],
    ['65 43', [ravi]],
    ['9876543210', []],
    ['12345', [ten]],
    ['राहुल', [ten]],
    ['devi', [sita]],
    ['zzz', []],
  ])('%j', (text, expected) => {
    expect(all.filter((m) => matchesMemberSearch(m, text))).toEqual(expected);
    // A list searched key after key finds the same members, in the list's order.
    expect(memberSearchIndex(all).find(text)).toEqual(expected);
  });

  it('searches an old record without a name or a phone by its code', () => {
    // The undefined fields come after the spread so that they replace the helper's values.
    const odd = { ...member({ code: 7 }), name: undefined, phone: undefined } as unknown as Member;
    expect(memberSearchIndex([odd, sita]).find('7')).toEqual([odd]);
    expect(memberSearchIndex([odd, sita]).find('sita')).toEqual([sita]);
  });
});
