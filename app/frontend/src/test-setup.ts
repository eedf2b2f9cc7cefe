import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Screens talk to a real service in these tests; on a loaded machine an answer can take
// longer than Testing Library's one-second default wait.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
