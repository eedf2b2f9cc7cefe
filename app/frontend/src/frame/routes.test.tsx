/*
 * Renders `RouteTable` with a small table of its own inside a memory router and checks what each
 * address shows. The screens are bare paragraphs, so a name found on the page tells which line
 * matched. Three results are told apart: a named screen, the frame with an empty content area, and
 * nothing at all.
 */
import { render, screen } from '@testing-library/react';
import { MemoryRouter, Outlet } from 'react-router';
import { describe, expect, it } from 'vitest';
import { RouteTable, type RouteLine } from './routes';

const named = (name: string) => () => <p>{name}</p>;

function Frame() {
  return (
    <div>
      <p>frame</p>
      <main data-testid="content">
        <Outlet />
      </main>
    </div>
  );
}

/** A table shaped like the application's: top-level screens, a frame with children, a print page. */
const lines: readonly RouteLine[] = [
  { path: '/', screen: named('gate') },
  {
    path: '/dashboard',
    screen: Frame,
    children: [
      { index: true, screen: named('home') },
      { path: 'users', screen: named('users') },
      { path: 'users/user-details', screen: named('user details') },
    ],
  },
  { path: 'print/deposit-slips', screen: named('deposit slip prints') },
];

/**
 * Returns the container, so that a test can also assert that nothing whatever was rendered.
 */
function showAt(route: string) {
  const { container } = render(
    <MemoryRouter initialEntries={[route]}>
      <RouteTable lines={lines} />
    </MemoryRouter>,
  );
  return container;
}

describe('RouteTable', () => {
  it.each([
    ['/', 'gate'],
    ['/dashboard', 'home'],
    ['/dashboard/users', 'users'],
    ['/dashboard/users/user-details?user_id=4', 'user details'],
    ['/print/deposit-slips?ids=1,2', 'deposit slip prints'],
  ])('%s shows %s', (route, name) => {
    showAt(route);
    expect(screen.getByText(name)).toBeInTheDocument();
  });

  // These paths fall to the `*` child that `toRouteObject` adds below a frame; without it the
  // whole route would fail to match and the frame would vanish too.
  it.each(['/dashboard/settings/security', '/dashboard/users/edit', '/dashboard/users/user-details/more'])(
    '%s shows the frame with an empty content area',
    (route) => {
      showAt(route);
      expect(screen.getByText('frame')).toBeInTheDocument();
      expect(screen.getByTestId('content')).toBeEmptyDOMElement();
    },
  );

  it('matches letter for letter below the frame too', () => {
    showAt('/dashboard/Users');
    expect(screen.getByText('frame')).toBeInTheDocument();
    expect(screen.getByTestId('content')).toBeEmptyDOMElement();
  });

  // Each address misses for its own reason: "/print" is only the start of a path, "/users" exists
  // only below the frame, "/dashboardx" is a different segment, and the last two differ in case.
  it.each(['/welcome-nowhere', '/print', '/users', '/dashboardx', '/Dashboard', '/PRINT/deposit-slips'])(
    '%s, named by no route, shows nothing',
    (route) => {
      expect(showAt(route)).toBeEmptyDOMElement();
    },
  );
});
