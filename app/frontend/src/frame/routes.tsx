/**
 * The route table: the only place that maps the routes of the page (the part of its address
 * after "#") to screens. Each screen is one line. Routes match the whole path, whatever their
 * order; a path that no line names shows nothing (under `/dashboard/`, the frame with an empty
 * content area).
 */
import { useMemo, type ComponentType } from 'react';
import { useRoutes, type RouteObject } from 'react-router';
import { DashboardHomePage } from './dashboard/DashboardHomePage';
import { DashboardLayout } from './dashboard/DashboardLayout';
import { ForgotPasswordPage } from './login/ForgotPasswordPage';
import { LoginPage } from './login/LoginPage';
import { FirstRunSetupPage } from './setup/FirstRunSetupPage';
import { StartupGate } from './StartupGate';
import { WelcomePage } from './welcome/WelcomePage';
// The route table is the one place of the frame that mounts the subsystems' screens.
// eslint-disable-next-line no-restricted-imports
import { RECORD_ROUTES } from '../records/routes';

export type RouteLine =
  | { path: string; screen: ComponentType; children?: readonly RouteLine[] }
  /** The screen shown at the parent's own path. */
  | { index: true; screen: ComponentType };

/**
 * The screens inside the dashboard frame, by path below `/dashboard/` (`{ index: true, ... }`
 * for `/dashboard` itself). They are mounted by the frame's own line in `ROUTES`:
 * `{ path: '/dashboard', screen: <the frame>, children: DASHBOARD_ROUTES }`.
 */
export const DASHBOARD_ROUTES: readonly RouteLine[] = [
  { index: true, screen: DashboardHomePage },
  ...RECORD_ROUTES,
];

/** The top-level routes. The print pages stand outside the dashboard frame. */
export const ROUTES: readonly RouteLine[] = [
  { path: '/', screen: StartupGate },
  { path: '/welcome', screen: WelcomePage },
  { path: '/setup', screen: FirstRunSetupPage },
  { path: '/dashboard', screen: DashboardLayout, children: DASHBOARD_ROUTES },
  { path: '/login', screen: LoginPage },
  { path: '/forgot-password', screen: ForgotPasswordPage },
];

function toRouteObject(line: RouteLine): RouteObject {
  const Screen = line.screen;
  if ('index' in line) return { index: true, element: <Screen /> };
  // Paths match letter for letter: "/Login" is not "/login".
  if (!line.children) return { path: line.path, caseSensitive: true, element: <Screen /> };
  // A path below a frame that no child names still shows the frame, with nothing inside it.
  const children = [...line.children.map(toRouteObject), { path: '*', element: null }];
  return { path: line.path, caseSensitive: true, element: <Screen />, children };
}

/** The screen that `lines` name for the current route, or nothing. */
export function RouteTable({ lines }: { lines: readonly RouteLine[] }) {
  const routes = useMemo(() => lines.map(toRouteObject), [lines]);
  return useRoutes(routes);
}

/** The screen of the current route, or nothing when no route names it. */
export function AppRoutes() {
  return <RouteTable lines={ROUTES} />;
}
