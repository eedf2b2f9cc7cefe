import { addUser, startTestService, type TestService } from './index.js';
import { callApi, type Answered } from './slips.js';

/** A service on a fresh database with an ordinary user, the clerk, and an administrator. */
export interface ClerkAndAdmin {
  service: TestService;
  clerk: number;
  admin: number;
}

/** Starts a service with its clerk and administrator, neither of them logged in yet. */
export async function startWithClerkAndAdmin(clerkEmail = 'clerk@example.com'): Promise<ClerkAndAdmin> {
  const service = await startTestService();
  const clerk = addUser(service, 'USER', clerkEmail);
  const admin = addUser(service, 'ADMIN', 'boss@example.com');
  return { service, clerk, admin };
}

/**
 * The calls of a test file to the service it started for the current test: `api` sends one
 * call (a path below the API prefix) as whoever is logged in, `as` logs a user in.
 */
export function callsTo(current: () => TestService): {
  api: (method: 'GET' | 'POST' | 'PATCH', path: string, payload?: unknown) => Promise<Answered>;
  as: (userId: number) => void;
} {
  return {
    api: (method, path, payload) => callApi(current().request, method, path, payload),
    as: (userId) => current().context.login.logIn(userId),
  };
}
