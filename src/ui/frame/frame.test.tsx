/*
 * Renders the header, emblem, bottom bar and background and checks what a user would find in them.
 * Settings go through the store the components read, so the tests wait for the result to appear
 * instead of expecting it in the first render. The window width is shared by all tests and is put
 * back after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { db } from '../../store/db';
import { defaultSettings, updateSettings } from '../../store/settings';
import type { AppSettings } from '../../store/settings-record';
import { AppHeader } from './AppHeader';
import { AppLogo } from './AppLogo';
import { BottomNav } from './BottomNav';
import { FrameBackground } from './FrameBackground';
import { isActivePath } from './nav-items';

/**
 * The width hook reads innerWidth when a resize event arrives, so the value is set before the
 * event; act applies the re-render before the next check.
 */
function setWidth(width: number) {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

/**
 * The catch-all route draws the element at any path, so only the pathname differs between calls.
 */
function at(path: string, element: React.ReactNode) {
  const router = createMemoryRouter([{ path: '*', element }], { initialEntries: [path] });
  return render(<RouterProvider router={router} />);
}

// 1024 is WIDE_FROM itself, so it still counts as wide.
afterEach(() => setWidth(1024));

describe('AppHeader', () => {
  // The empty title has its own row because it must give way to the gym name just as a missing one
  // does.
  it.each([
    ['no title and a gym name', undefined, 'Iron Temple', 'Iron Temple'],
    ['no title and a blank gym name', undefined, '   ', 'Your Gym'],
    ['an empty title', '', 'Iron Temple', 'Iron Temple'],
    ['a title and a gym name', 'Pending Fees', 'Iron Temple', 'Pending Fees'],
  ])('with %s shows the right name', async (_case, title, gymName, shown) => {
    await updateSettings({ gymName });
    render(<AppHeader title={title} />);
    expect(await screen.findByRole('heading', { level: 1, name: shown })).toBeInTheDocument();
  });

  it('shows "Your Gym" for a stored record that lacks the gym name, as an old backup may', async () => {
    // A copy, since deleting from defaultSettings itself would change it for later tests.
    const older: Partial<AppSettings> = { ...defaultSettings };
    delete older.gymName;
    await db.settings.put(older as AppSettings);
    render(<AppHeader />);
    expect(await screen.findByRole('heading', { level: 1, name: 'Your Gym' })).toBeInTheDocument();
  });

  it('on a narrow window with a back action and no logo shows the emblem once', async () => {
    setWidth(390);
    const onBack = vi.fn();
    render(<AppHeader title="Edit Member" onBack={onBack} />);
    await screen.findByRole('heading', { name: 'Edit Member' });
    expect(screen.getAllByRole('img', { name: 'Zorvik' })).toHaveLength(1);
    // The invisible copy that keeps the title centred is not a second back button.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);

    // The same mounted header crosses from narrow to wide here, so neither layout may leave a
    // second emblem or back button behind.
    setWidth(1280);
    expect(screen.getAllByRole('img', { name: 'Zorvik' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Back' })).toHaveLength(1);
  });

  it("shows the gym's own logo in place of the emblem when one is stored", async () => {
    setWidth(390);
    await updateSettings({ logo: 'data:image/png;base64,AAAA' });
    const { container } = render(<AppHeader title="Members" onBack={() => {}} />);
    await screen.findByRole('heading', { name: 'Members' });
    // The title comes from a prop and can show before the logo is read, so the logo needs its own
    // wait.
    await vi.waitFor(() =>
      expect(container.querySelector('img[src^="data:image/png"]')).not.toBeNull(),
    );
    expect(screen.queryByRole('img', { name: 'Zorvik' })).toBeNull();
  });
});

describe('AppLogo', () => {
  it('falls back to the drawn emblem at the same size when the picture fails', () => {
    render(<AppLogo size={58} />);
    const picture = screen.getByRole('img', { name: 'Zorvik' });
    expect(picture.tagName).toBe('IMG');
    fireEvent.error(picture);
    // Looked up again because the error replaced the img with a new svg element.
    const drawn = screen.getByRole('img', { name: 'Zorvik' });
    expect(drawn.tagName.toLowerCase()).toBe('svg');
    expect(drawn).toHaveAttribute('width', '58');
    expect(drawn).toHaveAttribute('height', '58');
  });
});

describe('navigation', () => {
  it.each([
    ['/members', '/members', true],
    ['/members', '/members/7/fees', true],
    ['/settings', '/settings/theme', true],
    ['/fees', '/feesx', false],
    ['/home', '/sales', false],
    ['/reports', '/expenses/new', false],
  ])('item %s is active on %s: %s', (item, path, active) => {
    // "/feesx" begins with "/fees" but not with "/fees/", so it must stay inactive.
    expect(isActivePath(item, path)).toBe(active);
  });

  it('marks the item of the current section and none on sales', () => {
    const first = at('/members/abc/edit', <BottomNav />);
    const nav = screen.getByRole('navigation', { name: 'Main' });
    expect(within(nav).getByRole('link', { current: 'page' })).toHaveAccessibleName('Members');
    // Without this the first bar's marked link would still be on the screen and fail the last
    // check.
    first.unmount();
    at('/sales', <BottomNav />);
    expect(screen.queryByRole('link', { current: 'page' })).toBeNull();
  });
});

describe('FrameBackground', () => {
  it('follows a newly stored background picture at once', async () => {
    const { container } = render(<FrameBackground veil="page" />);
    const layer = container.firstElementChild as HTMLElement;
    // The property stays empty while the settings load, so a value means the first picture is in
    // place.
    await vi.waitFor(() => expect(layer.style.getPropertyValue('--frame-picture')).not.toBe(''));
    expect(layer.style.getPropertyValue('--frame-picture')).not.toContain('data:image/jpeg');
    // Nothing is rendered again by hand: the mounted background has to notice the store's change
    // itself.
    await act(() => updateSettings({ backgroundImage: 'data:image/jpeg;base64,BBBB' }));
    await vi.waitFor(() =>
      expect(layer.style.getPropertyValue('--frame-picture')).toBe(
        'url("data:image/jpeg;base64,BBBB")',
      ),
    );
  });
});
