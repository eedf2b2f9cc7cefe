/**
 * The route table: the only place that maps the routes of the page (the part of its address
 * after "#") to screens. Each screen is one line. Routes match the whole path, whatever their
 * order; a path that no line names shows nothing (under `/dashboard/`, the frame with an empty
 * content area).
 */
import type { ComponentType } from 'react';
import { useRoutes, type RouteObject } from 'react-router';
import { StartupGate } from './StartupGate';

export type RouteLine =
  | { path: string; screen: ComponentType; children?: readonly RouteLine[] }
  /** The screen shown at the parent's own path. */
  | { index: true; screen: ComponentType };

/**
 * The screens inside the dashboard frame, by path below `/dashboard/`. The frame's own line
 * (`/dashboard` with these as its children) joins `ROUTES` with the frame.
 */
export const DASHBOARD_ROUTES: readonly RouteLine[] = [];

/** The top-level routes. The print pages stand outside the dashboard frame. */
export const ROUTES: readonly RouteLine[] = [{ path: '/', screen: StartupGate }];

function toRouteObject(line: RouteLine): RouteObject {
  const Screen = line.screen;
  if ('index' in line) return { index: true, element: <Screen /> };
  return { path: line.path, element: <Screen />, children: line.children?.map(toRouteObject) };
}

const routeObjects: RouteObject[] = ROUTES.map(toRouteObject);

/** The screen of the current route, or nothing when no route names it. */
export function AppRoutes() {
  return useRoutes(routeObjects);
}
