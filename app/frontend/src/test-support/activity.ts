/**
 * The update feed and the activity log for screen tests: a feed file of the test's own that the
 * service reads through its setting, and entries put straight into the log.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { tempDataDir } from '../../../backend/test-support/index';
import { ENV, type LatestVersion } from '../../../contract';

export { seedActivities, type SeedActivity } from '../../../backend/test-support/activities';

export interface UpdateFeed {
  /** Offers this version from now on (the next check reads it). */
  offer: (latest: LatestVersion) => void;
  /** Leaves the service without a feed, as an installation without the setting is. */
  remove: () => void;
}

/** Points the service's update feed at a file that each test of the file writes; the setting is restored after each test. */
export function updateFeedForEachTest(): UpdateFeed {
  const before = process.env[ENV.updateFeed];
  let file = '';
  beforeEach(() => {
    file = path.join(tempDataDir(), 'latest.json');
  });
  afterEach(() => {
    if (before === undefined) delete process.env[ENV.updateFeed];
    else process.env[ENV.updateFeed] = before;
  });
  return {
    offer: (latest) => {
      fs.writeFileSync(file, JSON.stringify(latest));
      process.env[ENV.updateFeed] = file;
    },
    remove: () => {
      delete process.env[ENV.updateFeed];
    },
  };
}
