/*
 * Checks which messages setupErrors gives for the texts typed at setup. Each case changes a field
 * or two of one valid set of texts, so a message can only come from the change. The expected
 * wording is that of the app's English texts, some of which are Hindi in Latin letters.
 */
import { describe, expect, it } from 'vitest';
import { setupErrors } from './setup-checks';

/**
 * Valid as it stands: the three empty fields are optional.
 */
const filled = {
  gymName: 'Iron Temple',
  tagline: '',
  address: 'MG Road, Pune',
  phone1: '9876543210',
  phone2: '',
  upiId: '',
};

describe('setupErrors', () => {
  it('asks for the three required fields on an empty form', () => {
    expect(setupErrors({ ...filled, gymName: '', address: '', phone1: '' })).toEqual({
      gymName: 'Gym ka naam likhna zaroori hai',
      address: 'Address likhna zaroori hai',
      phone1: 'Phone number likhna zaroori hai',
    });
  });

  it('treats blanks as empty', () => {
    expect(setupErrors({ ...filled, gymName: '   ', address: '\t' })).toEqual({
      gymName: 'Gym ka naam likhna zaroori hai',
      address: 'Address likhna zaroori hai',
    });
  });

  // Blank gives the required message, while a wrong digit count gives the mobile one. A leading 91
  // is accepted, but 44 before ten digits is not.
  it.each([
    ['987654321', '10 digit ka mobile number likhein'],
    ['98765432100', '10 digit ka mobile number likhein'],
    ['449876543210', '10 digit ka mobile number likhein'],
    ['   ', 'Phone number likhna zaroori hai'],
    ['9876543210', undefined],
    ['919876543210', undefined],
    ['+91 98765 43210', undefined],
    [' 98765-43210 ', undefined],
  ])('phone 1 "%s" gives %s', (phone1, message) => {
    expect(setupErrors({ ...filled, phone1 }).phone1).toBe(message);
  });

  // A blank ID passes because the field is optional. A space inside the name fails.
  it.each([
    ['', undefined],
    ['   ', undefined],
    ['irontemple@okaxis', undefined],
    ['irontemple', 'Enter the UPI ID as name@bank, like gymname@okaxis.'],
    ['iron temple@ybl', 'Enter the UPI ID as name@bank, like gymname@okaxis.'],
  ])('UPI ID "%s" gives %s', (upiId, message) => {
    expect(setupErrors({ ...filled, upiId }).upiId).toBe(message);
  });

  it('leaves tagline and phone 2 unchecked', () => {
    expect(setupErrors({ ...filled, tagline: '  ', phone2: '12' })).toEqual({});
  });
});
