/*
 * Drives a small app on the test window's own history and reads back what is drawn, the address
 * and the entry's number. routeTable builds the routes from the router it is given, App draws
 * them, and Probe shows the location as text and leaves the current navigate functions in a shared
 * object. A case starts with open, which sets the address, draws the app and returns those
 * functions wrapped in act.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import * as library from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as app from './router';

// The app's build routes with ./router in place of the library: every case runs on both, so the
// app's router behaves as the library does wherever the app relies on it.
type Router = Pick<
  typeof app,
  | 'BrowserRouter'
  | 'Link'
  | 'Navigate'
  | 'Outlet'
  | 'matchRoutes'
  | 'useLocation'
  | 'useNavigate'
  | 'useParams'
  | 'useRoutes'
  | 'useSearchParams'
>;
const routers: [string, Router][] = [
  ['the library', library as unknown as Router],
  ["the app's router", app],
];

/**
 * The router is a parameter because Outlet, Navigate and useParams must come from the same router
 * that draws the table; each reads its own router's context.
 */
function routeTable(router: Router) {
  function Params({ name }: { name: string }) {
    const params = router.useParams();
    // Written out as JSON so that a case can check the decoded values, such as "m 1" for "m%201".
    return <p>{`${name} ${JSON.stringify(params)}`}</p>;
  }
  function Frame() {
    return (
      <main>
        <router.Outlet />
      </main>
    );
  }
  // Two layers without a path wrap the member pages, so a match there is three routes deep.
  // "/members/new" also fits "/members/:id", and the fixed path must win.
  return [
    {
      element: <Frame />,
      children: [
        { path: '/', element: <p>splash</p>, handle: 'splash' },
        {
          element: <router.Outlet />,
          children: [
            { path: '/members', element: <p>members</p> },
            { path: '/members/new', element: <p>new member</p> },
            { path: '/members/:id', element: <Params name="member" />, handle: 'detail' },
            { path: '/members/:id/fees', element: <Params name="fees" /> },
          ],
        },
        { path: '*', element: <router.Navigate to="/" replace /> },
      ],
    },
  ];
}

/** The drawn router's navigate and search-parameter setter, for the test to call. */
const handles: { navigate?: unknown; setParams?: unknown } = {};

/** Shows where the router is, and hands the test its navigate and search-parameter setter. */
function Probe({ router }: { router: Router }) {
  const location = router.useLocation();
  const navigate = router.useNavigate();
  const [params, setParams] = router.useSearchParams();
  // No dependency list, so it runs after every draw and the test calls the functions that belong
  // to the current location.
  useEffect(() => {
    handles.navigate = navigate;
    handles.setParams = setParams;
  });
  // An output element has the role "status", which is how the test finds this text.
  return <output>{`${location.pathname}${location.search} filter=${params.get('filter')}`}</output>;
}

function App({ router }: { router: Router }) {
  // The cast lets one table serve both routers, whose route types differ.
  const routes = router.useRoutes(routeTable(router) as never);
  return (
    <>
      <Probe router={router} />
      {routes}
      <router.Link to="/members">Members link</router.Link>
      <router.Link to="/members/new" replace>
        New member link
      </router.Link>
    </>
  );
}

const where = () => screen.getByRole('status').textContent;
/**
 * The entry's number, kept by the router in the history state: a step raises it and a replace
 * keeps it. Undefined when the entry has no such state.
 */
const index = () => (window.history.state as { idx?: number } | null)?.idx;

// The null state also drops the entry number left by the case before.
beforeEach(() => window.history.replaceState(null, '', '/'));
afterEach(() => window.history.replaceState(null, '', '/'));

describe.each(routers)('routing with %s', (_name, router) => {
  function open(path: string) {
    // Set before drawing, because BrowserRouter takes its first location from the window.
    window.history.replaceState(null, '', path);
    render(
      <router.BrowserRouter>
        <App router={router} />
      </router.BrowserRouter>,
    );
    // The shared object is read at call time, not here, so a second call in one case uses the
    // function from the latest draw.
    return {
      navigate: (...args: unknown[]) =>
        act(() => (handles.navigate as (...a: unknown[]) => void)(...args)),
      setParams: (...args: unknown[]) =>
        act(() => (handles.setParams as (...a: unknown[]) => void)(...args)),
    };
  }

  // Covers a fixed path over a parameter, percent-decoding, and matching that ignores letter case
  // and a closing slash: "/Members/m1/Fees/" gives the fees page with id "m1".
  it.each([
    ['/members/new', 'new member'],
    ['/members/m%201', 'member {"id":"m 1"}'],
    ['/Members/m1/Fees/', 'fees {"id":"m1"}'],
    ['/members', 'members'],
    ['/', 'splash'],
  ])('draws %s as %s, inside the frame', (path, shown) => {
    open(path);
    expect(screen.getByRole('main')).toHaveTextContent(shown);
  });

  it('sends an address no route draws to the splash, in place of its entry', async () => {
    open('/nowhere/at/all');
    // Awaited, since the redirect is a navigation of its own that follows the first drawing.
    expect(await screen.findByText('splash')).toBeVisible();
    expect(window.location.pathname).toBe('/');
  });

  it('gives the routes that draw a path, outermost first, with their parameters', () => {
    const table = routeTable(router) as never;
    const matches = router.matchRoutes(table, '/members/m7') ?? [];
    // The frame and the inner layer have no handle and show as null, so the list proves both the
    // depth and the order.
    expect(matches.map((match) => match.route.handle ?? null)).toEqual([null, null, 'detail']);
    expect(matches.at(-1)?.params).toEqual({ id: 'm7' });
    expect(router.matchRoutes(table, '/')?.at(-1)?.route.handle).toBe('splash');
  });

  it('adds an entry for a step, keeps it for a replace, and goes back on the history', async () => {
    const { navigate } = open('/members');
    expect(index()).toBe(0);
    navigate('/members/m1');
    expect(where()).toBe('/members/m1 filter=null');
    expect(index()).toBe(1);
    navigate('/members/m1/fees?filter=late', { replace: true });
    expect(where()).toBe('/members/m1/fees?filter=late filter=late');
    expect(index()).toBe(1);
    await act(async () => {
      // Going back finishes later, with a popstate event; the listener is added before the step so
      // that the event cannot be missed.
      const back = new Promise((resolve) => window.addEventListener('popstate', resolve));
      navigate(-1);
      await back;
    });
    expect(where()).toBe('/members filter=null');
    expect(index()).toBe(0);
  });

  it('changes the query in place, and leaves no question mark once it is empty', () => {
    const { setParams } = open('/members?filter=due');
    setParams(
      (current: URLSearchParams) => {
        // The change is made on a copy, leaving the parameters handed in as they were.
        const next = new URLSearchParams(current);
        next.set('filter', 'soon');
        return next;
      },
      { replace: true },
    );
    expect(where()).toBe('/members?filter=soon filter=soon');
    expect(index()).toBe(0);
    setParams(new URLSearchParams(), { replace: true });
    // The whole address is compared because location.search is empty for both "/members" and
    // "/members?", so it would hide a leftover question mark.
    expect(window.location.href).toBe(`${window.location.origin}/members`);
  });

  it('follows a link itself, replacing the entry when it leads where the app already is', async () => {
    open('/members');
    const user = userEvent.setup();
    expect(screen.getByRole('link', { name: 'Members link' })).toHaveAttribute('href', '/members');
    // The app is already at "/members", so this click replaces the entry and the number stays 0;
    // the same link clicked from "/members/new" below adds one and gives 1.
    await user.click(screen.getByRole('link', { name: 'Members link' }));
    expect(index()).toBe(0);
    await user.click(screen.getByRole('link', { name: 'New member link' }));
    expect(where()).toBe('/members/new filter=null');
    expect(index()).toBe(0);
    await user.click(screen.getByRole('link', { name: 'Members link' }));
    expect(where()).toBe('/members filter=null');
    expect(index()).toBe(1);
  });
});
