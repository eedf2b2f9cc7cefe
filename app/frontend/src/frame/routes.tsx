/**
 * The route table of the frame: how the routes of the page (the part of its address after "#")
 * map to screens. Each screen is one line. Routes match the whole path, whatever their order; a
 * path that no line names shows nothing (under `/dashboard/`, the frame with an empty content
 * area). The subsystems' screens come in as lines of their own (see ../routes.ts), so the frame
 * knows none of them.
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

export type RouteLine =
  | { path: string; screen: ComponentType; children?: readonly RouteLine[] }
  /** The screen shown at the parent's own path. */
  | { index: true; screen: ComponentType };

/** The screens that the subsystems add to the frame's own. */
export interface SubsystemRoutes {
  /** Inside the dashboard frame, by path below `/dashboard/`. */
  dashboard?: readonly RouteLine[];
  /** Top-level routes outside the frame (the print pages). */
  outside?: readonly RouteLine[];
}

/**
 * The top-level routes: the frame's own screens, the subsystems' screens inside the dashboard
 * frame (`{ index: true, ... }` is `/dashboard` itself) and the print pages outside it.
 */
export function frameRoutes({ dashboard = [], outside = [] }: SubsystemRoutes = {}): readonly RouteLine[] {
  return [
    { path: '/', screen: StartupGate },
    { path: '/welcome', screen: WelcomePage },
    { path: '/setup', screen: FirstRunSetupPage },
    { path: '/dashboard', screen: DashboardLayout, children: [{ index: true, screen: DashboardHomePage }, ...dashboard] },
    { path: '/login', screen: LoginPage },
    { path: '/forgot-password', screen: ForgotPasswordPage },
    ...outside,
  ];
}

/** The frame's screens alone, for a page that mounts no subsystem. */
export const FRAME_ROUTES = frameRoutes();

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
