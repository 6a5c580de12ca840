/**
 * The part of the router's library the app uses, in the app's build: routing by path over the
 * browser's history, nested routes with their outlets, and the hooks the screens call. The whole
 * library would be a twelfth of every screen's first download, most of it for data routers the
 * app does not use. The build points `react-router` here (vite.config.ts); tests and the dev
 * server keep the library, whose behaviour this follows where the app relies on it:
 *
 * - the history entry keeps the library's own state, `{ usr, key, idx }`: the sheets' back
 *   entries (frame/useBackCloses) read its `idx`;
 * - a route's static segment ranks above a dynamic one, which ranks above `*`; matching ignores
 *   case and a trailing slash, and parameters are decoded;
 * - a location change is drawn in a transition, so a screen still loading leaves the one shown;
 * - a link to where the app already is replaces the entry instead of adding one.
 */
import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type AnchorHTMLAttributes,
  type MouseEvent,
  type ReactNode,
} from 'react';

export type RouteObject = {
  path?: string;
  element?: ReactNode;
  children?: RouteObject[];
  handle?: unknown;
};

export type Location = {
  pathname: string;
  search: string;
  hash: string;
  state: unknown;
  key: string;
};

export type RouteMatch = {
  route: RouteObject;
  params: Record<string, string>;
  pathname: string;
};

type NavigateOptions = { replace?: boolean; state?: unknown };
type NavigateFunction = (to: string | number, options?: NavigateOptions) => void;

type HistoryState = { usr: unknown; key: string; idx: number };

function entryState(): Partial<HistoryState> {
  const state: unknown = window.history.state;
  return state && typeof state === 'object' ? (state as Partial<HistoryState>) : {};
}

function readLocation(): Location {
  const { pathname, search, hash } = window.location;
  const state = entryState();
  return { pathname, search, hash, state: state.usr ?? null, key: state.key ?? 'default' };
}

function newKey(): string {
  return Math.random().toString(36).slice(2, 10);
}

/** The address `to` names, from where the app is now: path, query and fragment. */
function addressOf(to: string): string {
  const url = new URL(to, window.location.href);
  return `${url.pathname}${url.search === '?' ? '' : url.search}${url.hash}`;
}

const here = () => `${window.location.pathname}${window.location.search}${window.location.hash}`;

type RouterState = { location: Location; navigate: NavigateFunction };

const RouterContext = createContext<RouterState | null>(null);

function useRouter(): RouterState {
  const router = useContext(RouterContext);
  if (!router) throw new Error('A screen is drawn outside the router');
  return router;
}

/** Routes by the browser's address and history. */
export function BrowserRouter({ children }: { children?: ReactNode }) {
  const [location, setLocation] = useState(readLocation);

  useLayoutEffect(() => {
    // The first entry gets its index, as the library gives it.
    const state = entryState();
    if (typeof state.idx !== 'number') {
      window.history.replaceState({ usr: null, key: 'default', ...state, idx: 0 }, '');
    }
    const onPop = () => startTransition(() => setLocation(readLocation()));
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);

  const navigate = useCallback<NavigateFunction>((to, options = {}) => {
    if (typeof to === 'number') {
      window.history.go(to);
      return;
    }
    const index = entryState().idx ?? 0;
    const state: HistoryState = {
      usr: options.state ?? null,
      key: newKey(),
      idx: options.replace ? index : index + 1,
    };
    if (options.replace) window.history.replaceState(state, '', addressOf(to));
    else window.history.pushState(state, '', addressOf(to));
    startTransition(() => setLocation(readLocation()));
  }, []);

  const router = useMemo(() => ({ location, navigate }), [location, navigate]);
  return <RouterContext.Provider value={router}>{children}</RouterContext.Provider>;
}

export function useLocation(): Location {
  return useRouter().location;
}

export function useNavigate(): NavigateFunction {
  return useRouter().navigate;
}

/** Goes to `to` once drawn. */
export function Navigate({ to, replace }: { to: string; replace?: boolean }) {
  const navigate = useNavigate();
  useEffect(() => navigate(to, { replace }), [navigate, to, replace]);
  return null;
}

type LinkProps = Omit<AnchorHTMLAttributes<HTMLAnchorElement>, 'href'> & {
  to: string;
  replace?: boolean;
};

/** A link the app follows itself; a click with a modifier key or a middle click is the browser's. */
export function Link({ to, replace, onClick, children, ...anchor }: LinkProps) {
  const navigate = useNavigate();
  function follow(event: MouseEvent<HTMLAnchorElement>) {
    onClick?.(event);
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.altKey || event.ctrlKey || event.shiftKey) return;
    if (anchor.target && anchor.target !== '_self') return;
    event.preventDefault();
    navigate(to, { replace: replace ?? addressOf(to) === here() });
  }
  return (
    <a {...anchor} href={addressOf(to)} onClick={follow}>
      {children}
    </a>
  );
}

export function useSearchParams(): [
  URLSearchParams,
  (
    next: URLSearchParams | ((current: URLSearchParams) => URLSearchParams),
    options?: NavigateOptions,
  ) => void,
] {
  const { location, navigate } = useRouter();
  const params = useMemo(() => new URLSearchParams(location.search), [location.search]);
  const setParams = useCallback(
    (
      next: URLSearchParams | ((current: URLSearchParams) => URLSearchParams),
      options?: NavigateOptions,
    ) => {
      const current = new URLSearchParams(window.location.search);
      const query = (typeof next === 'function' ? next(current) : next).toString();
      navigate(`${window.location.pathname}${query ? `?${query}` : ''}`, options);
    },
    [navigate],
  );
  return [params, setParams];
}

type Branch = { routes: RouteObject[]; segments: string[]; score: number; order: number };

/** The library's ranking: static segments above dynamic ones, dynamic above a splat. */
function scoreOf(segments: readonly string[]): number {
  let score = segments.length;
  for (const segment of segments) {
    if (segment === '*') score -= 2;
    else if (segment.startsWith(':')) score += 3;
    else if (segment === '') score += 1;
    else score += 10;
  }
  return score;
}

function flatten(routes: readonly RouteObject[], parents: RouteObject[] = [], into: Branch[] = []) {
  for (const route of routes) {
    const chain = [...parents, route];
    if (route.children) flatten(route.children, chain, into);
    if (route.path === undefined) continue;
    // The app's paths are whole paths from the root; a parent without one adds nothing.
    const path = chain
      .map((each) => each.path ?? '')
      .join('/')
      .replace(/\/+/g, '/');
    const segments = path.split('/').filter(Boolean);
    into.push({ routes: chain, segments, score: scoreOf(segments), order: into.length });
  }
  return into;
}

/** A segment of the address decoded; one that cannot be is taken as it stands. */
function decoded(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

function matchBranch(branch: Branch, parts: readonly string[]): Record<string, string> | null {
  const params: Record<string, string> = {};
  for (let at = 0; at < branch.segments.length; at += 1) {
    const segment = branch.segments[at]!;
    if (segment === '*') {
      params['*'] = parts.slice(at).join('/');
      return params;
    }
    const part = parts[at];
    if (part === undefined) return null;
    if (segment.startsWith(':')) {
      params[segment.slice(1)] = decoded(part);
    } else if (segment.toLowerCase() !== decoded(part).toLowerCase()) {
      return null;
    }
  }
  return branch.segments.length === parts.length ? params : null;
}

const branchesOf = new WeakMap<readonly RouteObject[], Branch[]>();

/** The routes, outermost first, that draw `pathname`; null when none does. */
export function matchRoutes(routes: RouteObject[], pathname: string): RouteMatch[] | null {
  let branches = branchesOf.get(routes);
  if (!branches) {
    branches = flatten(routes).sort((a, b) => b.score - a.score || a.order - b.order);
    branchesOf.set(routes, branches);
  }
  const parts = pathname.split('/').filter(Boolean);
  for (const branch of branches) {
    const params = matchBranch(branch, parts);
    if (params) return branch.routes.map((route) => ({ route, params, pathname }));
  }
  return null;
}

type Outlets = { outlet: ReactNode; params: Record<string, string> };

const OutletContext = createContext<Outlets>({ outlet: null, params: {} });

/** Draws the routes of the location, each route's element holding the next one's as its outlet. */
export function useRoutes(routes: RouteObject[]): ReactNode {
  const { pathname } = useLocation();
  const matches = matchRoutes(routes, pathname);
  if (!matches) return null;
  return matches.reduceRight<ReactNode>(
    (outlet, match) => (
      <OutletContext.Provider value={{ outlet, params: match.params }}>
        {match.route.element ?? outlet}
      </OutletContext.Provider>
    ),
    null,
  );
}

export function Outlet() {
  return <>{useContext(OutletContext).outlet}</>;
}

export function useParams(): Record<string, string | undefined> {
  return useContext(OutletContext).params;
}
