/*
 * Checks that names match whole, with case and extra blanks aside, so "Rahul" does not find "Rahul
 * Yadav"; a blank name gives an empty list, not the members whose name is empty.
 */
import { describe, expect, it } from 'vitest';
import { testMember } from '../test/records';
import { membersNamed } from './member-names';

describe('membersNamed', () => {
  const members = [
    testMember({ id: 'a', name: 'Rahul Yadav' }),
    testMember({ id: 'b', name: '  rahul   YADAV ' }),
    testMember({ id: 'c', name: 'Rahul Yadava' }),
    testMember({ id: 'd', name: 'राहुल यादव' }),
  ];
  it.each([
    ['Rahul Yadav', ['a', 'b']],
    ['RAHUL  yadav', ['a', 'b']],
    ['Rahul', []],
    ['राहुल  यादव', ['d']],
    ['   ', []],
  ])('%j matches %j', (name, ids) => {
    expect(membersNamed(members, name).map((member) => member.id)).toEqual(ids);
  });
});
