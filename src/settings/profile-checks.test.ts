/*
 * Checks the profile rules one change at a time, and the trimming that is applied to the stored
 * texts.
 */
import { describe, expect, it } from 'vitest';
import { profileErrors } from './profile-checks';
import { trimmedProfile, type ProfileTexts } from './profile-texts';

/**
 * Passes every check, so an error in a case can come only from its own change.
 */
const good: ProfileTexts = {
  gymName: 'Iron Temple',
  tagline: '',
  address: 'MG Road, Pune',
  phone1: '9876543210',
  phone2: '',
  upiId: '',
};

describe('profile checks', () => {
  // A phone is judged by its digits: "+91 98765 43210" has twelve starting with 91 and passes,
  // while twelve starting with 44 fail. Blanks alone count as missing, not as malformed. The
  // second phone may hold any text.
  it.each([
    ['a complete profile', {}, {}],
    ['a gym name of blanks', { gymName: '   ' }, { gymName: 'Gym ka naam zaroori hai' }],
    ['an empty address', { address: '' }, { address: 'Address zaroori hai' }],
    ['no phone', { phone1: '  ' }, { phone1: 'Phone number zaroori hai' }],
    [
      'a phone of letters',
      { phone1: 'abcdefghij' },
      { phone1: '10 digit ka mobile number likhein' },
    ],
    ['five digits', { phone1: '98765' }, { phone1: '10 digit ka mobile number likhein' }],
    ['ten digits with a blank among them', { phone1: '98765 43210' }, {}],
    ['twelve digits starting with 91', { phone1: '+91 98765 43210' }, {}],
    [
      'twelve digits not starting with 91',
      { phone1: '449876543210' },
      { phone1: '10 digit ka mobile number likhein' },
    ],
    ['a second phone of letters', { phone2: 'call me' }, {}],
    ['a UPI ID as name@bank', { upiId: ' iron.temple-1@okaxis ' }, {}],
    [
      'a UPI ID without a bank',
      { upiId: 'irontemple' },
      { upiId: 'Enter the UPI ID as name@bank, like gymname@okaxis.' },
    ],
    [
      'everything blank',
      { gymName: '', address: '', phone1: '' },
      {
        gymName: 'Gym ka naam zaroori hai',
        address: 'Address zaroori hai',
        phone1: 'Phone number zaroori hai',
      },
    ],
  ])('%s', (_case, change, errors) => {
    // Compares the whole result, so an unexpected extra error fails the case too, and an empty
    // object means no errors at all.
    expect(profileErrors({ ...good, ...change })).toEqual(errors);
  });

  // Only the outer blanks go: the space inside "98765 43210" stays, and a tagline of blanks
  // becomes an empty text.
  it('stores every text trimmed, the phone as typed inside', () => {
    expect(
      trimmedProfile({
        gymName: '  Iron Temple ',
        tagline: '   ',
        address: '\tMG Road ',
        phone1: ' 98765 43210 ',
        phone2: ' ',
        upiId: ' gym@okaxis ',
      }),
    ).toEqual({
      gymName: 'Iron Temple',
      tagline: '',
      address: 'MG Road',
      phone1: '98765 43210',
      phone2: '',
      upiId: 'gym@okaxis',
    });
  });
});
