/*
 * Drives the banner through the device items alone: each test stores some, renders the banner in a
 * small in-memory router and checks what it says. Ages are counted back from the present moment,
 * so the cases hold on any day. They stand on either side of the week's limit, with eight days
 * bringing the reminder up and six taking it away.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { setDeviceItems, type DeviceItems } from '../store/device-store';
import { CopyReminderBanner } from './CopyReminderBanner';

/**
 * A day is 86,400,000 ms, so daysAgo(8) is the instant 691,200,000 ms back, as ISO text.
 */
const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();

/**
 * The backup route is a bare heading, enough to prove that the button leads there without drawing
 * the real screen.
 */
function renderBanner() {
  const router = createMemoryRouter(
    [
      { path: '/home', element: <CopyReminderBanner /> },
      { path: '/settings/backup', element: <h1>Backup & Restore</h1> },
    ],
    { initialEntries: ['/home'] },
  );
  render(<RouterProvider router={router} />);
}

describe('the copy banner on Home', () => {
  // In the second case counting began 40 days ago but the copy is 8 days old, so the sentence must
  // take its age from the copy.
  it.each<[string, Partial<DeviceItems>, string]>([
    [
      'no copy in a week of counting',
      { watchingSince: daysAgo(8) },
      'No copy of your books has left this device yet.',
    ],
    [
      'the last copy eight days ago',
      { watchingSince: daysAgo(40), lastCopy: { at: daysAgo(8), place: { kind: 'download' } } },
      'The last copy left this device 8 days ago.',
    ],
  ])('reminds the owner after %s, and leads to the backup screen', async (_case, items, line) => {
    await setDeviceItems(items);
    renderBanner();
    expect(
      await screen.findByRole('heading', { name: 'Save a copy of your books' }),
    ).toBeInTheDocument();
    expect(screen.getByText(new RegExp(line))).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back up now' }));
    expect(await screen.findByRole('heading', { name: 'Backup & Restore' })).toBeInTheDocument();
  });

  it('tells a failed daily copy and its reason, before any reminder', async () => {
    // Thirty days without a copy would bring up the reminder by themselves, so this shows that the
    // failure wins. The target matters: the banner ignores a failure when no daily copy target is
    // set.
    await setDeviceItems({
      watchingSince: daysAgo(30),
      dailyCopyTarget: { kind: 'documents' },
      dailyCopyFailure: { at: daysAgo(0), reason: 'There is no room left on the disk.' },
    });
    renderBanner();
    expect(await screen.findByRole('heading', { name: 'The daily copy failed' })).toBeVisible();
    expect(screen.getByText('There is no room left on the disk.')).toBeVisible();
    expect(screen.queryByText('Save a copy of your books')).not.toBeInTheDocument();
  });

  it.each<[string, Partial<DeviceItems>]>([
    ['a copy is saved', { lastCopy: { at: daysAgo(0), place: { kind: 'download' } } }],
    ['the device has counted only six days', { watchingSince: daysAgo(6) }],
  ])('goes away as soon as %s', async (_case, items) => {
    await setDeviceItems({ watchingSince: daysAgo(8) });
    renderBanner();
    const banner = await screen.findByRole('heading', { name: 'Save a copy of your books' });
    // Stored while the banner is on screen, with no second render, so the banner can only go
    // through its live read.
    await setDeviceItems(items);
    await waitFor(() => expect(banner).not.toBeInTheDocument());
  });
});
