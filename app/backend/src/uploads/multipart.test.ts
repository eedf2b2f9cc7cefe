/*
 * Tests how multipart forms are read, sending whole request bodies to a service started afresh for
 * each test. A small form route added here shows what `readMultipart` returns under its default
 * limits, while the first-admin route shows a stricter photo limit and that a refused form leaves
 * no user and no file behind. Lines the service reports as errors are gathered in `errors`, so
 * tests can tell a refused form from a reported failure.
 */
import fs from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FIELD_TOO_LONG, FORM_UNREADABLE, readMultipart } from './multipart.js';
import { JSON_BODY_LIMIT } from '../app.js';
import { multipart, pngBytes, startTestService, type TestService } from '../../test-support/index.js';

const MiB = 1024 * 1024;

let service: TestService;
let errors: string[];
beforeEach(async () => {
  // Emptied for each test, since the callback below adds to whichever list the variable holds.
  errors = [];
  service = await startTestService({ logError: (line) => void errors.push(line) });
  // A form route with the default limits, answering what it read.
  service.app.post('/test/form', async (request) => {
    const form = await readMultipart(request);
    return { fields: form.fields, sizes: Object.fromEntries(Object.entries(form.files).map(([k, v]) => [k, v.length])) };
  });
});
afterEach(() => service.close());

/**
 * The photo, when given, is the last part; the cut-off case below depends on that order.
 */
const adminForm = (photo?: Buffer) =>
  multipart([
    ['name', 'Pat Sample'],
    ['email', 'pat@example.com'],
    ['password', 'secret-pass'],
    ...(photo ? [['profile_image', photo, 'me.png', 'image/png'] as [string, Buffer, string, string]] : []),
  ]);

describe('readMultipart', () => {
  it('reads fields and files up to the default limit, and refuses a larger file with its text', async () => {
    const fits = multipart([
      ['label', 'Operating'],
      ['logo', pngBytes(15 * MiB), 'logo.png', 'image/png'],
    ]);
    const read = await service.request({ method: 'POST', url: '/test/form', ...fits });
    expect(read.statusCode).toBe(200);
    // The route answers file lengths instead of contents, so 15 MiB must have arrived in full
    // without being sent back.
    expect(read.json()).toEqual({ fields: { label: 'Operating' }, sizes: { logo: 15 * MiB } });

    // One byte past the limit, which shows that the limit itself is still allowed.
    const over = multipart([['logo', pngBytes(15 * MiB + 1), 'logo.png', 'image/png']]);
    const refused = await service.request({ method: 'POST', url: '/test/form', ...over });
    expect(refused.statusCode).toBe(413);
    expect(refused.json()).toEqual({ message: 'Image must be under 15MB' });
  });

  it.each([
    ['just over 5 MiB', 5 * MiB + 1],
    ['over the 15 MiB of other images', 15 * MiB + 1],
    ['far over every limit', 40 * MiB],
  ])('refuses a profile photo %s with the photo’s own text and creates nothing', async (_label, size) => {
    // 5 MiB + 1 is well within the default of 15 MiB, so only the photo's own limit can refuse it.
    // The larger sizes break both limits and must still get the 5MB text.
    const answer = await service.request({ method: 'POST', url: '/api/v1/setup/first-admin', ...adminForm(pngBytes(size)) });
    expect(answer.statusCode).toBe(413);
    expect(answer.json()).toEqual({ message: 'Image must be under 5MB' });
    expect((await service.request({ method: 'GET', url: '/api/v1/setup-status' })).json().hasUser).toBe(false);
    // A refused photo must not leave a partly written file in the uploads folder.
    expect(fs.readdirSync(service.context.uploads.folder)).toEqual([]);
  });

  it.each<[string, () => { payload: Buffer; headers: Record<string, string> }]>([
    [
      'a form cut off inside a text part',
      () => {
        const form = adminForm();
        return { ...form, payload: form.payload.subarray(0, 60) };
      },
    ],
    [
      'a form cut off inside its photo',
      () => {
        const form = adminForm(pngBytes(4096));
        // Cuts off the closing boundary and the end of the photo, while the text fields before it
        // stay whole. Complete fields alone must not be enough to create the user.
        return { ...form, payload: form.payload.subarray(0, form.payload.length - 1000) };
      },
    ],
    ['a form content type without a boundary', () => ({ ...adminForm(), headers: { 'content-type': 'multipart/form-data' } })],
    [
      'a body that is not a form under a form content type',
      () => ({ payload: Buffer.from('name=Pat&email=pat@example.com'), headers: adminForm().headers }),
    ],
  ])('refuses %s with 400 and no error report', async (_label, body) => {
    const answer = await service.request({ method: 'POST', url: '/api/v1/setup/first-admin', ...body() });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message: FORM_UNREADABLE });
    // A broken form is the sender's mistake, so it is answered but not reported as an error of the
    // service.
    expect(errors).toEqual([]);
    expect((await service.request({ method: 'GET', url: '/api/v1/setup-status' })).json().hasUser).toBe(false);
  });

  it('reads a text part of exactly the field limit whole, and refuses one byte more', async () => {
    // The letter takes one byte, so the text length equals the byte count that is limited.
    const exact = multipart([['notes', 'n'.repeat(JSON_BODY_LIMIT)]]);
    const read = await service.request({ method: 'POST', url: '/test/form', ...exact });
    expect(read.statusCode).toBe(200);
    // The length is checked because a value cut short would also come back with status 200.
    expect(read.json().fields.notes).toHaveLength(JSON_BODY_LIMIT);

    const over = multipart([['notes', 'n'.repeat(JSON_BODY_LIMIT + 1)]]);
    const refused = await service.request({ method: 'POST', url: '/test/form', ...over });
    // A text part that is too long gets 400, unlike a file that is too large, which gets 413.
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({ message: FIELD_TOO_LONG });
  });

  it('refuses a name over the field limit instead of storing it cut short, and keeps no photo', async () => {
    // The photo comes before the long name, so it has already been sent when the form is refused,
    // and the empty uploads folder shows that it was not kept.
    const form = multipart([
      ['profile_image', pngBytes(64), 'me.png', 'image/png'],
      ['name', 'P'.repeat(5 * MiB)],
      ['email', 'pat@example.com'],
      ['password', 'secret-pass'],
    ]);
    const answer = await service.request({ method: 'POST', url: '/api/v1/setup/first-admin', ...form });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message: FIELD_TOO_LONG });
    expect(errors).toEqual([]);
    expect(service.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 0 });
    expect(fs.readdirSync(service.context.uploads.folder)).toEqual([]);
  });
});
