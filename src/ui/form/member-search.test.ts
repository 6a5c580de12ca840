import { describe, expect, it } from 'vitest';
import { testMember as member } from '../../test/records';
import { matchesMemberSearch } from './member-search';

describe('matchesMemberSearch', () => {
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
  });
});
