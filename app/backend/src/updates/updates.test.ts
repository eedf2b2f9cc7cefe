/*
 * Tests the installed-version lookup, the version comparison and the update check, the last both
 * through the HTTP route and by direct calls. The route takes its feed from an environment
 * variable at each request and its version from a constant fixed at import, so these tests set the
 * variable and build offers around the real package version. The time and size bounds are tested
 * by calling `checkForUpdate` directly, because the route passes neither. A feed server started by
 * a test is kept in a `server` variable of its block, where `afterEach` closes it even if the test
 * fails.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ENV, type UpdateCheckResult } from '../../../contract/index.js';
import { sendJson, startFeedServer, type FeedServer } from '../../test-support/activities.js';
import { createFirstAdmin, expectRights, logIn, startTestService, tempDataDir, type TestService } from '../../test-support/index.js';
import { checkForUpdate } from './feed.js';
import { compareVersions, INSTALLED_VERSION, packageVersion } from './version.js';

/**
 * Four steps up from here (src, backend, app, the project) lies the root package.json. It is read
 * without `packageVersion`, so the expected version does not come from the code being tested.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const ROOT_VERSION = (JSON.parse(fs.readFileSync(path.join(here, '../../../../package.json'), 'utf8')) as { version: string }).version;

/**
 * The line breaks and the blank line show that notes come through the JSON feed and the answer
 * unchanged.
 */
const NOTES = 'Faster printing.\nA new check layout.\n\nFixes.';
/** A feed document offering `version_name`. */
const offer = (version_name: string) => ({ version_name, is_mandatory: true, file_size: 5_242_880, release_notes: NOTES });

/** A version just above, equal to and below the installed one, by its own numbers. */
function around(version: string) {
  // Needs plain numbers above 0.0.0, in at most three parts: a suffix would turn a part into NaN.
  // From 1.4.0 this gives 1.4.1, 1.4.0 and 1.3.99; from 2.0.0 the older one is 1.99.99.
  const [major = 0, minor = 0, patch = 0] = version.split('.').map(Number);
  return {
    newer: `${major}.${minor}.${patch + 1}`,
    equal: `${major}.${minor}.${patch}`,
    older: patch > 0 ? `${major}.${minor}.${patch - 1}` : minor > 0 ? `${major}.${minor - 1}.99` : `${major - 1}.99.99`,
  };
}

describe('the installed version', () => {
  it("is the application's package.json version, found from the sources and from a compiled copy below the project", () => {
    expect(INSTALLED_VERSION).toBe(ROOT_VERSION);

    const project = tempDataDir();
    // The name has to equal `PACKAGE_NAME`, or `ownVersion` would pass this manifest over as well.
    fs.writeFileSync(path.join(project, 'package.json'), JSON.stringify({ name: 'tallowick', version: '3.4.5' }));
    // A package of another name on the way up (a dependency's, a folder's own) is passed over.
    const compiled = path.join(project, 'dist/app/backend/src/updates');
    fs.mkdirSync(compiled, { recursive: true });
    fs.writeFileSync(path.join(project, 'dist/package.json'), JSON.stringify({ type: 'module' }));
    // Text that does not parse counts as no manifest, so the walk goes on. From `compiled` it
    // passes this file and the nameless one in dist before it reaches 3.4.5 in the project folder.
    fs.writeFileSync(path.join(project, 'dist/app/package.json'), '{ not json');
    expect(packageVersion(compiled)).toBe('3.4.5');
    expect(packageVersion(path.join(project, 'dist'))).toBe('3.4.5');

    const nowhere = tempDataDir();
    // The walk goes up to the root of the file system, so this holds only while no folder above
    // the temporary one has a package.json of the application's name.
    expect(packageVersion(nowhere)).toBeNull();
  });
});

describe('comparing versions', () => {
  // The two 17-digit parts would round to the same floating-point number. Being equally long, they
  // are compared as text, and the last digit decides.
  const CASES: Array<[a: string, b: string, order: number]> = [
    ['1.2.1', '1.2.0', 1],
    ['1.2.0', '1.2.1', -1],
    ['1.2.0', '1.2.0', 0],
    // Number by number, not letter by letter.
    ['1.10.0', '1.9.0', 1],
    ['10.0', '9.9.9', 1],
    ['0.1.0', '0.0.99', 1],
    // A missing part counts as 0; leading zeros do not count.
    ['1.2', '1.2.0', 0],
    ['1.2.0.1', '1.2', 1],
    ['01.002', '1.2', 0],
    // Longer than any floating-point number holds exactly.
    ['1.90071992547409931', '1.90071992547409930', 1],
    // An installed version with a suffix counts by its numbers.
    ['1.2.0', '1.2.0-beta.3', 0],
  ];
  it.each(CASES)('%s against %s', (a, b, order) => {
    expect(compareVersions(a, b)).toBe(order);
    // Swapping the sides must flip the sign. `-order` is -0 for equal versions, which `toBe` tells
    // apart from 0, so `|| 0` turns it back into 0.
    expect(compareVersions(b, a)).toBe(-order || 0);
  });
});

describe('GET check-for-update', () => {
  let service: TestService;
  let server: FeedServer | null = null;
  // Taken while the tests are being collected, before any of them changes the variable, so that
  // `afterEach` can put it back.
  const setting = process.env[ENV.updateFeed];
  beforeEach(async () => {
    service = await startTestService();
    await createFirstAdmin(service);
    await logIn(service);
  });
  afterEach(async () => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // variable has to be deleted.
    if (setting === undefined) delete process.env[ENV.updateFeed];
    else process.env[ENV.updateFeed] = setting;
    await server?.close();
    // Without this, the cleanup of a later test that starts no server would close the old one
    // again.
    server = null;
    await service.close();
  });

  const check = async (feed: string | undefined) => {
    // Left as the text "undefined", the setting would be taken for a relative file path, and the
    // check would fail with the message for an unreadable file instead of the one for no feed.
    if (feed === undefined) delete process.env[ENV.updateFeed];
    else process.env[ENV.updateFeed] = feed;
    const answer = await service.request({ method: 'GET', url: '/api/v1/check-for-update' });
    return { status: answer.statusCode, body: answer.json() as UpdateCheckResult | { message: string } };
  };

  /** A feed file holding `text`. */
  const feedFile = (text: string) => {
    const file = path.join(tempDataDir(), 'latest.json');
    fs.writeFileSync(file, text);
    return file;
  };

  /** A feed at the test's own server that answers `body` at /latest.json. */
  const feedServer = async (body: unknown) => {
    // Kept in the shared variable for the cleanup, so a test can call this once; a second call
    // would lose the first server. Paths other than /latest.json get a 404, which one of the
    // failure cases relies on.
    server = await startFeedServer((request, response) =>
      request.url === '/latest.json' ? sendJson(response, body) : sendJson(response, { message: 'no' }, 404),
    );
    return `${server.origin}/latest.json`;
  };

  const versions = around(ROOT_VERSION);
  // One source for each way `readFeed` can go: no scheme, `file:` and `http:`. They are functions
  // because files and servers may only be made once a test runs.
  const SOURCES: Array<[kind: string, feedOf: (body: unknown) => Promise<string> | string]> = [
    ['a file', (body) => feedFile(JSON.stringify(body))],
    ['a file: address', (body) => pathToFileURL(feedFile(JSON.stringify(body))).href],
    ['an http address', (body) => feedServer(body)],
  ];

  describe.each(SOURCES)('from %s', (_kind, feedOf) => {
    it('offers a newer version with its details', async () => {
      expect(await check(await feedOf(offer(versions.newer)))).toEqual({
        status: 200,
        body: { currentVersion: ROOT_VERSION, updateAvailable: true, latestVersion: offer(versions.newer) },
      });
    });

    it.each([
      ['the same version', versions.equal],
      ['an older version', versions.older],
    ])('offers nothing for %s', async (_label, version) => {
      // `latestVersion` must be missing altogether, even though the offer is marked mandatory.
      expect(await check(await feedOf(offer(version)))).toEqual({
        status: 200,
        body: { currentVersion: ROOT_VERSION, updateAvailable: false },
      });
    });
  });

  it('answers only the four fields of the feed, and takes empty release notes and a size of 0', async () => {
    // The schema accepts a document with unknown keys but drops them, so `download_url` and
    // `extra` must not reach the answer.
    const document = { ...offer(versions.newer), release_notes: '', file_size: 0, download_url: 'https://example.invalid/x', extra: 1 };
    expect(await check(feedFile(JSON.stringify(document)))).toEqual({
      status: 200,
      body: {
        currentVersion: ROOT_VERSION,
        updateAvailable: true,
        latestVersion: { version_name: versions.newer, is_mandatory: true, file_size: 0, release_notes: '' },
      },
    });
  });

  // The broken documents below change one field of this valid offer, so the refusal can only come
  // from that field.
  const newer = offer(versions.newer);
  const FAILURES: Array<[label: string, feed: () => Promise<string | undefined> | string | undefined, message: string]> = [
    ['no feed set', () => undefined, 'No update feed is set up.'],
    ['a blank feed', () => '   ', 'No update feed is set up.'],
    ['a file that is missing', () => path.join(tempDataDir(), 'missing.json'), 'The update feed file could not be read.'],
    ['a folder', () => tempDataDir(), 'The update feed file could not be read.'],
    [
      'a named pipe that nobody writes to',
      () => {
        // Opening a pipe for reading normally waits for a writer. The non-blocking open returns at
        // once, and the check for a regular file then refuses it, well before the time limit.
        const pipe = path.join(tempDataDir(), 'latest.json');
        // `mkfifo` is a Unix command, so this case needs a system that has it.
        execFileSync('mkfifo', [pipe]);
        return pipe;
      },
      'The update feed file could not be read.',
    ],
    ['a file that is not JSON', () => feedFile('<html>version 9</html>'), 'The update feed is not a version document.'],
    ['a JSON list', () => feedFile(JSON.stringify([newer])), 'The update feed is not a version document.'],
    [
      'a document without release notes',
      () => feedFile(JSON.stringify({ ...newer, release_notes: undefined })),
      'The update feed is not a version document.',
    ],
    [
      'a version that is not numbers and dots',
      () => feedFile(JSON.stringify({ ...newer, version_name: 'v9.0' })),
      'The update feed is not a version document.',
    ],
    [
      'a size that is not a whole number of bytes',
      () => feedFile(JSON.stringify({ ...newer, file_size: -1 })),
      'The update feed is not a version document.',
    ],
    ['a size given as text', () => feedFile(JSON.stringify({ ...newer, file_size: '5 MB' })), 'The update feed is not a version document.'],
    [
      '"mandatory" given as text',
      () => feedFile(JSON.stringify({ ...newer, is_mandatory: 'true' })),
      'The update feed is not a version document.',
    ],
    [
      'a file larger than a version document can be',
      () => feedFile(JSON.stringify({ ...newer, release_notes: 'x'.repeat(1024 * 1024) })),
      'The update feed is too large.',
    ],
    ['another kind of address', () => 'ftp://127.0.0.1/latest.json', 'The update feed must be a file or an http or https address.'],
    [
      'an http answer that is not a version document',
      () => feedServer({ ...newer, version_name: 9 }),
      'The update feed is not a version document.',
    ],
    [
      'an http answer that is an error',
      async () => `${new URL(await feedServer(newer)).origin}/elsewhere.json`,
      'The update feed answered with status 404.',
    ],
    [
      'an address where nothing listens',
      async () => {
        // A port of this test's own, closed again before the check.
        const closed = await startFeedServer(() => undefined);
        // Kept out of `server`, which would make `afterEach` close it a second time.
        await closed.close();
        return `${closed.origin}/latest.json`;
      },
      'The update feed could not be reached.',
    ],
    [
      'a server that drops the connection',
      async () => {
        server = await startFeedServer((request) => request.socket.destroy());
        return `${server.origin}/latest.json`;
      },
      'The update feed could not be reached.',
    ],
  ];

  it.each(FAILURES)('answers 502 with a message for %s', async (_label, feed, message) => {
    // The whole body is compared, so an added field, such as one giving the path or address, would
    // fail here.
    expect(await check(await feed())).toEqual({ status: 502, body: { message } });
  });

  it('follows a redirect to another http address, but not to a file', async () => {
    const document = offer(versions.newer);
    server = await startFeedServer((request, response) => {
      if (request.url === '/moved') {
        // A relative location is resolved against the address that sent it, so this leads to
        // /latest.json on the same server.
        response.writeHead(302, { location: '/latest.json' });
        response.end();
      } else if (request.url === '/to-file') {
        // The file holds a valid newer offer, so following the redirect would succeed. Only the
        // protocol of the target can be the reason for the refusal.
        response.writeHead(301, { location: pathToFileURL(feedFile(JSON.stringify(document))).href });
        response.end();
      } else sendJson(response, document);
    });
    expect(await check(`${server.origin}/moved`)).toMatchObject({ status: 200, body: { updateAvailable: true } });
    expect(await check(`${server.origin}/to-file`)).toEqual({
      status: 502,
      body: { message: 'The update feed redirects to an address that is not followed.' },
    });
    // The first check makes two requests, the second stops after one.
    expect(server.requests).toEqual(['/moved', '/latest.json', '/to-file']);
  });

  it('is made only while someone is logged in, and writes nothing to the activity log', async () => {
    const feed = feedFile(JSON.stringify(offer(versions.newer)));
    // Read after the login in `beforeEach`, so whatever that wrote is already counted.
    const before = service.db.prepare('SELECT * FROM activities').all();
    // The check has to succeed first, since an unchanged log after a failed one would prove
    // little.
    expect((await check(feed)).status).toBe(200);
    await expectRights(service, false, () => service.request({ method: 'GET', url: '/api/v1/check-for-update' }));
    // The rights check logs a user in without a login call, so the log holds what it held.
    expect(service.db.prepare('SELECT * FROM activities').all()).toEqual(before);
  });
});

describe('the time bound and the size bound', () => {
  let server: FeedServer | null = null;
  afterEach(async () => {
    await server?.close();
    server = null;
  });

  it.each([
    ['answers nothing at all', () => undefined],
    [
      'sends its headers and then stalls',
      (_request: unknown, response: import('node:http').ServerResponse) => {
        response.writeHead(200, { 'content-type': 'application/json' });
        // The response is never ended, so the reader waits for more. One timer covers both the
        // request and the body, so this stall ends like the silent server's.
        response.write('{"version_name": "9.0.0", ');
      },
    ],
  ])('fails when the feed %s within the bound', async (_label, handler) => {
    server = await startFeedServer(handler);
    // 150 ms keeps the test short and shows up in the message as 150 / 1000 = 0.15 seconds.
    await expect(checkForUpdate({ feed: `${server.origin}/latest.json`, currentVersion: '1.0.0', timeoutMs: 150 })).rejects.toMatchObject({
      statusCode: 502,
      message: 'The update feed did not answer within 0.15 seconds.',
    });
  });

  it('stops reading an http answer that grows past the limit, also without a declared length', async () => {
    server = await startFeedServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      // Writing before `end` without a length makes Node send the body in chunks, so only the
      // running count can catch it. The first part has 676 bytes and the second 602: 1278
      // together, over the limit of 1000 but under 2000.
      response.write(`{"version_name":"9.0.0","is_mandatory":false,"file_size":1,"release_notes":"${'x'.repeat(600)}`);
      response.end(`${'y'.repeat(600)}"}`);
    });
    const feed = `${server.origin}/latest.json`;
    await expect(checkForUpdate({ feed, currentVersion: '1.0.0', byteLimit: 1000 })).rejects.toMatchObject({
      statusCode: 502,
      message: 'The update feed is too large.',
    });
    // The same answer passes with a higher limit, so the refusal above was about size and not
    // content.
    await expect(checkForUpdate({ feed, currentVersion: '1.0.0', byteLimit: 2000 })).resolves.toMatchObject({ updateAvailable: true });
  });

  it('fails when the installed version is not known', async () => {
    // The version is checked before anything is read, so x.json need not exist; otherwise the
    // message would be about the file.
    await expect(checkForUpdate({ feed: 'x.json', currentVersion: null })).rejects.toMatchObject({
      statusCode: 502,
      message: 'The installed version is not known.',
    });
  });
});
