/*
 * Pins down, as exact strings, the messages built for members and the chat links that carry them.
 * Small fixtures (`member`, `gym`, `fee`, `withTemplate`) give the common case, and a test
 * overrides the one or two fields it is about. Where the wording depends on the day, that day is
 * passed in, so the results do not change with the real date. The link tests take a phone number
 * and a text through to the encoded address, and the last tests replace `window.open` so that no
 * window opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MessageTemplate, TemplateKey } from '../store/settings-record';
import { testMember } from '../test/records';
import {
  buildMessage,
  CLICK_TO_CHAT_ORIGIN,
  defaultTemplates,
  fillTemplate,
  getTemplate,
  openWhatsApp,
  templateCatalog,
  templatePlaceholders,
  templateValues,
  unknownPlaceholders,
  whatsAppLink,
  whatsAppProblem,
  type MessageFee,
  type MessageMember,
  type MessageSettings,
} from './messages';

/**
 * Overrides are spread last and win, also when undefined: `feeAmount: undefined` takes the fee
 * away. The Rs 1000 in the reminders is the one `testMember` brings.
 */
function member(overrides: Partial<MessageMember> = {}): MessageMember {
  return testMember({ name: 'Demo Member', code: 7, nextDueDate: '2026-10-15', ...overrides });
}

/**
 * Has no templates of its own, so a message built with it uses the default texts.
 */
const gym: MessageSettings = { gymName: 'Demo Fitness' };

/** The day the messages are built on: before the member's due date of 15-10-26. */
const TODAY = '2026-10-01';

/**
 * The due date equals the member's, so a row that must show which of the two is used changes one
 * of them.
 */
const fee: MessageFee = {
  amount: 1000,
  paidDate: '2026-09-14',
  startDate: '2026-09-15',
  dueDate: '2026-10-15',
};

/**
 * Replaces one template and leaves the others at their defaults.
 */
function withTemplate(key: TemplateKey, template: MessageTemplate): MessageSettings {
  return { ...gym, waTemplates: { ...defaultTemplates, [key]: template } };
}

/**
 * `searchParams.get` undoes the percent-encoding, so the text can be compared with the message as
 * it was before the link was made.
 */
function pathAndText(link: string): { path: string; text: string | null } {
  const url = new URL(link);
  return { path: url.pathname, text: url.searchParams.get('text') };
}

describe('messages', () => {
  // In a receipt the amount and the dates come from the payment and the balance from the member: a
  // payment of 700 with `dueBalance` 1500 gives 'Rs 700 received' and 'Balance Rs 1500 pending'.
  // An emptied due date stays empty and is not replaced by the member's. An empty gym name and a
  // missing one both read 'our gym'. An empty text is sent as it is if the template is on; a
  // template that is off gives the greeting instead.
  it.each([
    {
      case: 'receipt, no balance',
      key: 'feeReceipt' as const,
      m: member(),
      s: gym,
      f: fee,
      text: 'Thank you Demo Member! Payment of Rs 1000 received. Membership 15-09-26 to 15-10-26. \u2014 Demo Fitness',
    },
    {
      case: 'receipt after a part payment names the new balance, amount without the registration fee',
      key: 'feeReceipt' as const,
      m: member({ dueBalance: 1500 }),
      s: gym,
      f: { ...fee, amount: 700 },
      text: 'Thank you Demo Member! Payment of Rs 700 received. Membership 15-09-26 to 15-10-26. Balance Rs 1500 pending. \u2014 Demo Fitness',
    },
    {
      case: 'receipt of a balance payment: both dates are the due date of the time',
      key: 'feeReceipt' as const,
      m: member(),
      s: gym,
      f: { ...fee, startDate: '2026-10-15', dueDate: '2026-10-15', amount: 300 },
      text: 'Thank you Demo Member! Payment of Rs 300 received. Membership 15-10-26 to 15-10-26. \u2014 Demo Fitness',
    },
    {
      case: 'receipt whose due date was emptied says no date, not the member’s',
      key: 'feeReceipt' as const,
      m: member(),
      s: gym,
      f: { ...fee, dueDate: '' },
      text: 'Thank you Demo Member! Payment of Rs 1000 received. Membership 15-09-26 to . \u2014 Demo Fitness',
    },
    {
      case: 'reminder with a due balance',
      key: 'feeReminder' as const,
      m: member({ dueBalance: 500 }),
      s: gym,
      f: undefined,
      text: 'Hello Demo Member, your fee of Rs 1000 is due by 15-10-26. Balance Rs 500 pending. \u2014 Demo Fitness',
    },
    {
      case: 'reminder without a balance',
      key: 'feeReminder' as const,
      m: member(),
      s: gym,
      f: undefined,
      text: 'Hello Demo Member, your fee of Rs 1000 is due by 15-10-26. \u2014 Demo Fitness',
    },
    {
      case: 'empty gym name',
      key: 'inactive' as const,
      m: member(),
      s: { gymName: '' },
      f: undefined,
      text: 'Hi Demo Member, we have not seen you at the gym recently. Hope to see you soon! \u2014 our gym',
    },
    {
      case: 'settings without templates use the defaults',
      key: 'feeReminder' as const,
      m: member({ feeAmount: undefined, nextDueDate: '' }),
      s: {},
      f: undefined,
      text: 'Hello Demo Member, your fee of Rs  is pending. \u2014 our gym',
    },
    {
      case: 'switched-off template sends the greeting, filled',
      key: 'feeReceipt' as const,
      m: member(),
      s: withTemplate('feeReceipt', { text: 'unused {name}', enabled: false }),
      f: fee,
      text: 'Hello Demo Member, this is Demo Fitness.',
    },
    {
      case: 'an enabled empty template sends the empty text',
      key: 'feeReceipt' as const,
      m: member(),
      s: withTemplate('feeReceipt', { text: '', enabled: true }),
      f: fee,
      text: '',
    },
    {
      case: 'member id, balances, and a reminder’s empty dates; unknown words go as typed',
      key: 'feeReminder' as const,
      m: member({ dueBalance: 1500.5, advanceBalance: 200 }),
      s: withTemplate('feeReminder', {
        text: '#{member_id} {gym}{date}{start_date} due {balance} adv {advance} { name } {} {NAME}',
        enabled: true,
      }),
      f: undefined,
      text: '#7 {gym} due 1500.5 adv 200 { name } {} {NAME}',
    },
  ])('$case', ({ key, m, s, f, text }) => {
    // `TODAY` is before 2026-10-15, so the reminders here say 'is due by'; the table below covers
    // the other phrases.
    expect(buildMessage(key, m, s, f, TODAY)).toBe(text);
  });

  // The due day itself is not late: due and today both 2026-09-16 give 'is due by', and one day
  // later it is 'was due on'. How late the fee is does not change the words, so 1 day and 101 days
  // read alike.
  it.each([
    ['101 days late', '2026-09-16', '2026-12-26', 'was due on 16-09-26'],
    ['one day late', '2026-09-16', '2026-09-17', 'was due on 16-09-26'],
    ['due today', '2026-09-16', '2026-09-16', 'is due by 16-09-26'],
    ['due in a week', '2026-09-16', '2026-09-09', 'is due by 16-09-26'],
    ['no due date', '', '2026-09-16', 'is pending'],
  ])('a reminder %s says when the fee fell or falls due', (_, due, today, phrase) => {
    const late = member({ name: 'Rahul', nextDueDate: due });
    expect(buildMessage('feeReminder', late, gym, undefined, today)).toBe(
      `Hello Rahul, your fee of Rs 1000 ${phrase}. \u2014 Demo Fitness`,
    );
  });

  it('fills in one pass: braces brought in by a value stay, unknown words stay as typed', () => {
    // The name is itself a placeholder. Filling the result a second time would turn it into 'Demo
    // Fitness at Demo Fitness'.
    const values = templateValues(member({ name: '{gym_name}' }), gym);
    expect(fillTemplate('{name} at {gym_name}', values)).toBe('{gym_name} at Demo Fitness');
    // `constructor` and `toString` are found on plain objects through the prototype, so a lookup
    // that did not check for own keys would fill them with a function's source.
    expect(fillTemplate('{constructor}{toString} {oops}', values)).toBe(
      '{constructor}{toString} {oops}',
    );
  });

  // Case counts, so `{NAME}` is unknown. `{ name }` and `{}` are not reported, as they hold no
  // bare word between the braces. `{member_id}` is known although the editor has no button for it.
  it.each([
    ['Hi {name}, {oops} and {gym} {oops}', ['{oops}', '{gym}']],
    ['{constructor} {NAME} {due_phrase} { name } {}', ['{constructor}', '{NAME}']],
    ['Hi {name} {member_id}', []],
  ])('names the unknown placeholders of %j once each, in order', (text, unknown) => {
    expect(unknownPlaceholders(text)).toEqual(unknown);
  });

  it('gives the stored template or the default of a missing key', () => {
    const own = { text: 'Hi', enabled: true };
    const settings: MessageSettings = { waTemplates: { feeReminder: own } };
    // `toBe` compares identity: the stored object itself is given back, not a copy or a merge with
    // the default.
    expect(getTemplate(settings, 'feeReminder')).toBe(own);
    expect(getTemplate(settings, 'inactive')).toBe(defaultTemplates.inactive);
  });

  it('takes missing balances as 0', () => {
    // This member has neither balances nor a fee. The balances become the text '0' and the fee an
    // empty text, while `balance_line` is empty at 0, so a message does not say that Rs 0 is
    // pending.
    const values = templateValues({ name: 'A', code: 1 }, gym);
    expect(values).toMatchObject({ balance: '0', advance: '0', balance_line: '', amount: '' });
  });

  it('lists the templates and placeholders in the editor order', () => {
    expect(templateCatalog().map((entry) => entry.key)).toEqual([
      'feeReminder',
      'feeReceipt',
      'inactive',
      'renewalReminder',
      'birthdayWish',
    ]);
    // Filled when typed, but not offered, so the list holds ten placeholders and not eleven.
    expect(templatePlaceholders).not.toContain('{member_id}');
    expect(templatePlaceholders).toHaveLength(10);
    expect(templatePlaceholders).toContain('{due_phrase}');
  });
});

describe('the renewal reminder', () => {
  // The stored templates lack this key, as in a record written before the key was added; the
  // default has to fill the gap.
  it('fills its default text, also for a stored record saved before it existed', () => {
    const older = {
      gymName: 'Iron Temple',
      waTemplates: { feeReceipt: defaultTemplates.feeReceipt },
    };
    // A plain object with just the fields the text needs. The expected text carries the due date
    // but no due phrase, so no day is passed.
    const renewing = { name: 'Ravi', code: 7, feeAmount: 1500, nextDueDate: '2026-12-28' };
    expect(buildMessage('renewalReminder', renewing, older)).toBe(
      'Hi Ravi, your Iron Temple membership renews on 28-12-26. Fee Rs 1500.',
    );
  });
});

describe('the birthday wish', () => {
  it('fills its default text for a record saved before it existed, and keeps a stored one', () => {
    const older = {
      gymName: 'Iron Temple',
      waTemplates: { feeReceipt: defaultTemplates.feeReceipt },
    };
    // Hides the `member` helper inside this test.
    const member = { name: 'Asha', code: 3 };
    expect(buildMessage('birthdayWish', member, older)).toBe(
      'Happy birthday Asha! Wishing you a strong year ahead. \u2014 Iron Temple',
    );
    // The second `waTemplates` replaces the first whole, so this record holds the birthday wish
    // alone, and the stored wording wins over the default.
    const reworded = {
      ...older,
      waTemplates: { birthdayWish: { text: 'HBD {name}', enabled: true } },
    };
    expect(buildMessage('birthdayWish', member, reworded)).toBe('HBD Asha');
  });
});

describe('whatsAppLink', () => {
  it('carries the example receipt to the ten-digit number with the country code', () => {
    const text = buildMessage('feeReceipt', member(), gym, fee);
    // A number that cannot be used gives null; the empty string then makes the checks below fail
    // instead of the call throw.
    const link = whatsAppLink('12345 67890', text) ?? '';
    expect(link.startsWith(`${CLICK_TO_CHAT_ORIGIN}/911234567890?text=`)).toBe(true);
    expect(link.startsWith('https://')).toBe(true);
    expect(pathAndText(link)).toEqual({ path: '/911234567890', text });
  });

  // Ten digits get 91 in front, after one leading 0, a +91 or a 0091 is taken off. A prefix
  // followed by a further 0 is refused, as are nine digits and twelve that do not begin with 91. A
  // blank phone still gives a link, with no number in its path, whereas 'call me' gives none.
  it.each([
    ['+91 12345 67890', '/911234567890'],
    ['098765 43210', '/919876543210'],
    ['0091-98765-43210', '/919876543210'],
    ['+91 098765 43210', null],
    ['call me', null],
    ['', '/'],
    ['   ', '/'],
    ['98765 4321', null],
    ['929876543210', null],
  ])('phone %j gives the path %j', (phone, path) => {
    const link = whatsAppLink(phone, 'x');
    // Null is passed on as null, so a refused number is told apart from a link without a number,
    // whose path is '/'.
    expect(link === null ? null : pathAndText(link).path).toBe(path);
  });

  // Null means there is no problem. A blank phone is a problem here, with its own wording, though
  // `whatsAppLink` makes a link for it.
  it.each([
    ['', 'No phone number saved for this member.'],
    ['   ', 'No phone number saved for this member.'],
    ['call me', 'The saved phone number is not a mobile number.'],
    ['0098765', 'The saved phone number is not a mobile number.'],
    ['098765 43210', null],
  ])('whatsAppProblem(%j) is %j', (phone, problem) => {
    expect(whatsAppProblem(phone)).toBe(problem);
  });

  // A space becomes %20 and not a plus sign, and the marks `-_.!~*'()` stay as they are. The last
  // row is half of a surrogate pair, on which `encodeURIComponent` throws; the link carries the
  // replacement character U+FFFD, encoded %EF%BF%BD.
  it.each([
    ['a b', 'a%20b'],
    ['line\nnext', 'line%0Anext'],
    ['x \u2014 y', 'x%20%E2%80%94%20y'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['Rs 1,000 & 50% = ok?#', 'Rs%201%2C000%20%26%2050%25%20%3D%20ok%3F%23'],
    ['₹', '%E2%82%B9'],
    ['\uD800', '%EF%BF%BD'],
  ])('encodes %j as %j', (message, encoded) => {
    expect(whatsAppLink('9876543210', message)).toBe(
      `${CLICK_TO_CHAT_ORIGIN}/919876543210?text=${encoded}`,
    );
  });
});

describe('openWhatsApp', () => {
  // Gives `window.open` back after each test, so the calls counted in one do not show in the next.
  afterEach(() => vi.restoreAllMocks());

  it('opens the link in a new window without a handle back', () => {
    // Null is also what a browser returns from `window.open` with `noopener`.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openWhatsApp('98765 43210', 'Hi there');
    // `noopener` leaves the new page without a `window.opener` to reach this one, and `noreferrer`
    // keeps this page's address from being sent along.
    expect(open).toHaveBeenCalledWith(
      `${CLICK_TO_CHAT_ORIGIN}/919876543210?text=Hi%20there`,
      '_blank',
      'noopener,noreferrer',
    );
  });

  it('opens nothing for a phone that is no mobile number', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openWhatsApp('call me', 'Hi there');
    expect(open).not.toHaveBeenCalled();
  });
});
