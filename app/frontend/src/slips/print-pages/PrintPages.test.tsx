/*
 * Drives the check and deposit slip print pages from a route with an ids query to the state they
 * publish on the root element. A test seeds records in the test service, opens a page with
 * showPrint, waits for "ready" or "message", and then compares the drawn sheet with the requests
 * the page sent. Setup and page share one service and its list of sent requests, so records,
 * settings and layouts must be in place before showPrint runs. Fonts and images are answered by
 * test assets handed in through context, which lets a test hold them back or make them fail.
 */
import { configure, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { TestService } from '../../../../backend/test-support/index';
import { makeStore, type AppStore } from '../../frame/store';
import { readyToIssue } from '../../test-support/checks';
import { readyToDeposit } from '../../test-support/deposits';
import { seedLayout, storeSettings } from '../../test-support/layouts';
import { seedPayee } from '../../test-support/payees';
import {
  issueCheck,
  issueSlip,
  markPrinted,
  markVoided,
  publishedPrintState,
  standInAssets,
  type StandInAssets,
} from '../../test-support/print-pages';
import { loggedInStore } from '../../test-support/records';
import { renderScreen } from '../../test-support/screen';
import { serviceForEachTest } from '../../test-support/service';
import { PrintChecksPage } from './PrintChecksPage';
import { PrintDepositSlipsPage } from './PrintDepositSlipsPage';
import { IMAGE_FAILED, FONT_FAILED, SheetAssetsContext } from './readiness';

/**
 * A getter, called afresh inside the helpers and tests and not kept in a module constant, so that
 * they read the service of the running test.
 */
const service = serviceForEachTest({ withAdmin: true });

const CHECKS = '/print/checks';
const SLIPS = '/print/deposit-slips';
/**
 * Repeats the noLayout text of CHECK_PRINT_PAGE instead of importing it, so a changed wording
 * there fails the test that looks for it.
 */
const NO_CHECK_LAYOUT = 'No check layout is currently selected — pick one in Settings first.';

/** Shows the page; what was sent before it opened is forgotten. */
function showPrint(store: AppStore, route: string, assets: StandInAssets = standInAssets()) {
  // Empties the array in place and before rendering: requests from the setup would otherwise stand
  // first in sentPaths, and clearing after rendering could lose the page's own first read.
  service().sent.splice(0);
  // The provider replaces the browser's own loading for everything below it; PrintSheet picks the
  // assets up from this context.
  const page = (element: ReactElement) => <SheetAssetsContext value={assets}>{element}</SheetAssetsContext>;
  return renderScreen({
    route,
    routes: { [CHECKS]: page(<PrintChecksPage />), [SLIPS]: page(<PrintDepositSlipsPage />) },
    store,
  });
}

/** The blocks on the sheet, by the id of the record each prints. */
const printedIds = (blockClass: string) =>
  [...document.querySelectorAll(`.${blockClass}`)].map((block) => Number(block.getAttribute('data-record-id')));

/** The drawn value of one object of a block: its value box, the object itself where it has only that box. */
const drawn = (block: Element, key: string) =>
  block.querySelector(`[data-field-key="${key}"][data-box="value"], [data-field-key="${key}"] [data-box="value"]`)?.textContent ?? null;

/**
 * Finds the labels by their closing colon and pairs each with the element right after it, in
 * document order. textContent is not trimmed, so a line holding just a no-break space comes back
 * as that space and not as an empty string.
 */
const stubLines = (block: HTMLElement) =>
  within(within(block).getByTestId('check-summary'))
    .getAllByText(/:$/)
    .map((label) => [label.textContent, label.nextElementSibling?.textContent]);

/**
 * Polls until state and message both match, so an unexpected final state shows up as a timeout.
 * With the default null message, "ready" also has to come without a leftover message text.
 */
async function expectState(state: string, message: string | null = null) {
  await waitFor(() => expect(publishedPrintState()).toEqual({ state, message }));
}

/** What the page sent, in order, as method and path. */
const sentPaths = () => service().sent.map((sent) => `${sent.method} ${sent.path}`);

/** Five checks issued by the logged-in administrator; answers the store they are logged in with. */
async function fiveChecks(s: TestService) {
  const store = await loggedInStore(s);
  const accounts = readyToIssue(s);
  const payee_id = seedPayee(s, { payee_name: 'Jordan Reyes' });
  const ids: number[] = [];
  // Awaits one issue before starting the next, so ids holds the checks in the order they were
  // made. The amounts run from 10 to 14.
  for (let n = 0; n < 5; n += 1) ids.push(await issueCheck(s, accounts, { payee_id, amount: 10 + n }));
  return { ...accounts, ids, store };
}

/**
 * With withLayout false the deposit settings select no layout. The rest of the answer, such as
 * layout, corporation and bank, comes from the spread accounts.
 */
async function fiveSlips(s: TestService, withLayout = true) {
  const store = await loggedInStore(s);
  const accounts = readyToDeposit(s, { withLayout });
  const ids: number[] = [];
  // Cash maps a denomination to a count, so the slips hold one to five twenties: $20 for the
  // first, $100 for the last.
  for (let n = 0; n < 5; n += 1) ids.push(await issueSlip(s, accounts, { cash: { '20': n + 1 } }));
  return { ...accounts, ids, store };
}

describe('print pages: the ids of the query', () => {
  const pages = [
    { kind: 'deposit slips', route: SLIPS, title: 'Print Deposit Slips', noIds: 'No deposit slip ids were provided.' },
    { kind: 'checks', route: CHECKS, title: 'Print Checks', noIds: 'No check ids were provided.' },
  ] as const;

  it.each(pages)('$kind: only words, zeros or no ids at all show "$noIds" and send nothing', async ({ route, title, noIds }) => {
    const store = await loggedInStore(service().service);
    // "abc" gives NaN; "0,,x" gives 0, 0 and NaN, because an empty piece converts to 0; the last
    // entry leaves the route without a query. printIdsOf turns all three into an empty list.
    for (const query of ['?ids=abc', '?ids=0,,x', '']) {
      const { unmount } = showPrint(store, `${route}${query}`);
      expect(await screen.findByText(noIds)).toHaveClass('text-red-600');
      await expectState('message', noIds);
      expect(document.title).toBe(title);
      // Closing the page takes its text and published state away; otherwise the next round could
      // match what this one left behind.
      unmount();
    }
    expect(sentPaths()).toEqual([]);
  });

  it('asks the batch for 3 and 5 of "3,abc,0,5", in that order, after the settings and the layout', async () => {
    const s = service().service;
    const { ids, layout, store } = await fiveSlips(s);
    // Pins the ids, since the query below names records 3 and 5 as literals.
    expect(ids).toEqual([1, 2, 3, 4, 5]);
    showPrint(store, `${SLIPS}?ids=3,abc,0,5`);

    await expectState('ready');
    // The order is forced for the first two: the layout's id is known only from the settings
    // answer.
    expect(sentPaths()).toEqual([
      'GET /api/v1/deposit-slip-settings',
      `GET /api/v1/deposit-slip-custom-layouts/${layout}`,
      'POST /api/v1/deposit-slips/print-batch',
    ]);
    // The pieces convert to 3, NaN, 0 and 5; the filter drops the middle two and keeps the order.
    expect(service().sentTo('/api/v1/deposit-slips/print-batch')[0]?.json).toEqual({ ids: [3, 5] });
    expect(printedIds('print-slip-block')).toEqual([3, 5]);
  });

  it('reads each of the three once, also where its effects are set up twice', async () => {
    const s = service().service;
    const { ids, layout, store } = await fiveChecks(s);
    // Strict mode sets up every effect twice, as the application's development build does.
    configure({ reactStrictMode: true });
    try {
      showPrint(store, `${CHECKS}?ids=${ids[0]}`);
      await expectState('ready');
    } finally {
      // The setting is global to the testing library, so it is put back even when an expectation
      // throws; later tests would otherwise render in strict mode too.
      configure({ reactStrictMode: false });
    }
    expect(sentPaths()).toEqual([
      'GET /api/v1/check-layout-settings',
      `GET /api/v1/check-custom-layouts/${layout}`,
      'POST /api/v1/checks/print-batch',
    ]);
    expect(printedIds('print-check-block')).toEqual([ids[0]]);
  });

  it('prints the checks in the order asked, one block each', async () => {
    const s = service().service;
    const { store } = await fiveChecks(s);
    // Neither ascending nor descending, so a page that sorted its ids would fail here.
    showPrint(store, `${CHECKS}?ids=4,2,5`);

    await expectState('ready');
    expect(service().sentTo('/api/v1/checks/print-batch')[0]?.json).toEqual({ ids: [4, 2, 5] });
    expect(printedIds('print-check-block')).toEqual([4, 2, 5]);
    expect(document.title).toBe('Print Checks');
  });
});

describe('print pages: failed reads', () => {
  /** Each setup answers the store the page runs in and the calls the page must have sent, no more. */
  const failures: Array<[string, string, (s: TestService) => Promise<{ store: AppStore; sent: string[] }>, string]> = [
    [
      'the settings read',
      CHECKS,
      async (s) => {
        await fiveChecks(s);
        // The checks exist, but the service's login is ended and the page gets a fresh store, so
        // the very first read is refused.
        s.context.login.logOut();
        return { store: makeStore(), sent: ['GET /api/v1/check-layout-settings'] };
      },
      'Please log in to continue.',
    ],
    [
      'the layout read',
      CHECKS,
      async (s) => {
        const { store } = await fiveChecks(s);
        // A deposit layout is not found among the check layouts.
        const other = seedLayout(s, 'deposit');
        // The settings read still succeeds and hands over this id; it is the layout read after it
        // that fails.
        storeSettings(s, 'check', { selected_layout_id: other });
        return { store, sent: ['GET /api/v1/check-layout-settings', `GET /api/v1/check-custom-layouts/${other}`] };
      },
      'Layout not found.',
    ],
    [
      'the batch',
      SLIPS,
      async (s) => {
        // Nothing is broken in this setup: settings and layout are read normally, and the failure
        // comes from the -2 in the query that the test body uses for every row.
        const { store, layout } = await fiveSlips(s);
        return {
          store,
          sent: [
            'GET /api/v1/deposit-slip-settings',
            `GET /api/v1/deposit-slip-custom-layouts/${layout}`,
            'POST /api/v1/deposit-slips/print-batch',
          ],
        };
      },
      'The ids must be a list of record ids.',
    ],
  ];

  it.each(failures)('a failure of %s shows its text in red and reads nothing after it', async (_name, route, setup, text) => {
    const { store, sent } = await setup(service().service);
    // A negative piece is a number, so it reaches the service, which refuses it.
    showPrint(store, `${route}?ids=1,-2`);

    expect(await screen.findByText(text)).toHaveClass('text-red-600');
    await expectState('message', text);
    // Compares the whole list, so a read sent after the failed one would show up as an extra
    // entry.
    expect(sentPaths()).toEqual(sent);
    expect(screen.queryByTestId('print-sheet')).toBeNull();
  });
});

describe('print pages: what is printable', () => {
  it.each([
    [SLIPS, 'None of the requested slips are printable — already printed or voided.', 'deposit_slips'],
    [CHECKS, 'None of the requested checks are printable — already printed or voided.', 'checks'],
  ] as const)('%s with every record printed or voided says so in red', async (route, text, table) => {
    const s = service().service;
    const { ids, store } = table === 'checks' ? await fiveChecks(s) : await fiveSlips(s);
    // The first and third are printed, the second is voided, and 404 in the query belongs to none
    // of the five records, so no asked id is left to print.
    await markPrinted(s, table, [ids[0]!, ids[2]!]);
    markVoided(s, table, [ids[1]!]);
    showPrint(store, `${route}?ids=${ids[0]},${ids[1]},${ids[2]},404`);

    expect(await screen.findByText(text)).toHaveClass('text-red-600');
    await expectState('message', text);
    expect(document.querySelector('[data-testid="print-sheet"]')).toBeNull();
  });

  it.each([
    [SLIPS, 'deposit_slips', 'print-slip-block'],
    [CHECKS, 'checks', 'print-check-block'],
  ] as const)('%s with a mixed list prints only the printable ones, in order', async (route, table, blockClass) => {
    const s = service().service;
    const { ids, store } = table === 'checks' ? await fiveChecks(s) : await fiveSlips(s);
    // The tuple type holds because both helpers push exactly five ids.
    const [first, second, third, fourth, fifth] = ids as [number, number, number, number, number];
    await markPrinted(s, table, [second]);
    markVoided(s, table, [fourth]);
    showPrint(store, `${route}?ids=${fifth},${second},${first},${fourth},${third}`);

    await expectState('ready');
    // With ids 1 to 5 the query is 5,2,1,4,3; taking out 2 (printed) and 4 (voided) leaves 5,1,3.
    expect(printedIds(blockClass)).toEqual([fifth, first, third]);
    // The batch is kept in the kind's slice, with what was held back and why.
    const slice = table === 'checks' ? store.getState().checkPrintBatch : store.getState().printBatch;
    // Other fields of the slice may differ, but blocked must hold exactly these two entries, in
    // the order they were asked for.
    expect(slice).toMatchObject({
      loading: false,
      blocked: [
        { id: second, reason: 'printed' },
        { id: fourth, reason: 'voided' },
      ],
    });
  });
});

describe('print pages: layouts and settings', () => {
  it('prints deposit slips without a selected layout as their tables under an empty area', async () => {
    const s = service().service;
    const { ids, corporation, bank, store } = await fiveSlips(s, false);
    // One hundred and one twenty make $120.00 in cash; 100.50 and 49.50 make $150.00 in checks.
    // The second check has no number, to show the dash printed in its place.
    const sixth = await issueSlip(
      s,
      { corporation, bank },
      {
        cash: { '100': 1, '20': 1 },
        checks: [
          { check_number: '5521', amount: '100.50' },
          { check_number: '', amount: '49.50' },
        ],
      },
    );
    showPrint(store, `${SLIPS}?ids=${ids[0]},${sixth}`);

    await expectState('ready');
    // No layout read appears, because readLook stops after the settings when they select none;
    // deposit slips go on to the batch all the same.
    expect(sentPaths()).toEqual(['GET /api/v1/deposit-slip-settings', 'POST /api/v1/deposit-slips/print-batch']);
    const blocks = document.querySelectorAll<HTMLElement>('.print-slip-block');
    expect(blocks).toHaveLength(2);
    const slip = blocks[1]!;
    expect(within(slip).getByTestId('print-layout-area')).toBeEmptyDOMElement();
    const [checksTable, cashTable] = within(slip).getAllByRole('table');
    // Cell texts run together without a separator. Between heading and total stand seven rows: the
    // two checks and five empty ones.
    expect(
      within(checksTable!)
        .getAllByRole('row')
        .map((row) => row.textContent),
    ).toEqual(['Check NumberAmount', '5521$100.50', '—$49.50', ...Array.from({ length: 5 }, () => ''), 'Total Checks$150.00']);
    expect(within(cashTable!).getByText('Total Cash').nextElementSibling).toHaveTextContent('$120.00');
  });

  it('shows a message for checks without a selected layout and does not read the batch', async () => {
    const s = service().service;
    const { ids, store } = await fiveChecks(s);
    // fiveChecks leaves a layout selected, so the selection is cleared after it and before the
    // page opens.
    storeSettings(s, 'check', { selected_layout_id: null });
    showPrint(store, `${CHECKS}?ids=${ids.join(',')}`);

    expect(await screen.findByText(NO_CHECK_LAYOUT)).toHaveClass('text-red-600');
    await expectState('message', NO_CHECK_LAYOUT);
    expect(sentPaths()).toEqual(['GET /api/v1/check-layout-settings']);
  });

  it.each([
    [true, ['image', 'fill', 'pattern'], ['paper-texture.png']],
    [false, [], []],
  ])('with show_background %s draws the background layers %j and waits for the images %j', async (showBackground, layers, images) => {
    const s = service().service;
    const { ids, store } = await fiveChecks(s);
    const layout = seedLayout(s, 'check', {
      fields: [{ key: 'pay_to', x: 100, y: 100 }],
      background_color: '#FDE68A',
      background_pattern_id: 'grid',
      background_pattern_color: '#1E3A8A',
    });
    // Written straight into the layout's row, and before showPrint, because the page reads the
    // layout while it opens.
    s.db.prepare("UPDATE layouts SET background_image_filename = 'paper-texture.png' WHERE id = ?").run(layout);
    storeSettings(s, 'check', { selected_layout_id: layout, show_background: showBackground });
    const assets = standInAssets();
    showPrint(store, `${CHECKS}?ids=${ids[0]}`, assets);

    await expectState('ready');
    const canvas = document.querySelector('[data-slip-canvas="check"]')!;
    expect([...canvas.querySelectorAll('[data-layer]')].map((layer) => layer.getAttribute('data-layer'))).toEqual(layers);
    expect(drawn(canvas, 'pay_to')).toBe('Jordan Reyes');
    // imagesAsked holds one list per wait, so this also proves a single wait. Without the
    // background the expected value is [[]]: the sheet still waited once, with no image in it.
    expect(assets.imagesAsked.map((asked) => asked.map((address) => address.replace(/^.*\/uploads\//, '')))).toEqual([images]);
  });

  // The null row covers settings without a position, which fall to the right edge like an explicit
  // "right".
  it.each([
    ['left', 'left', 'flex-start'],
    ['right', 'right', 'flex-end'],
    [null, 'right', 'flex-end'],
  ] as const)('summary_position %s puts the stub at the %s edge', async (position, _edge, justify) => {
    const s = service().service;
    const { ids, layout, store } = await fiveChecks(s);
    storeSettings(s, 'check', { selected_layout_id: layout, summary_position: position });
    showPrint(store, `${CHECKS}?ids=${ids[0]},${ids[1]}`);

    await expectState('ready');
    const rows = screen.getAllByTestId('print-stub-row');
    expect(rows.map((row) => row.style.justifyContent)).toEqual([justify, justify]);
  });
});

describe('print pages: what a check prints', () => {
  it('prints the entity name on the check and the payee name on the stub', async () => {
    const s = service().service;
    const store = await loggedInStore(s);
    const accounts = readyToIssue(s);
    // Payee name and entity name differ on purpose, so a mix-up between check and stub becomes
    // visible.
    const payee_id = seedPayee(s, { payee_name: 'Dana Cole', entity_type: 'COMPANY', entity_name: 'Cole Hauling LLC' });
    const id = await issueCheck(s, accounts, { payee_id, amount: 1234.5, memo: 'March hauling', check_date: '2026-03-14' });
    showPrint(store, `${CHECKS}?ids=${id}`);

    await expectState('ready');
    const block = document.querySelector<HTMLElement>('.print-check-block')!;
    expect(drawn(block, 'pay_to')).toBe('Cole Hauling LLC');
    expect(drawn(block, 'amount_numeric')).toBe('1,234.50');
    // The check itself pads the number to nine digits, 1001 becoming 000001001, while the stub
    // below shows it unpadded.
    expect(drawn(block, 'micr_check_number')).toBe('000001001');
    expect(stubLines(block)).toEqual([
      ['Date:', 'March 14, 2026'],
      ['Check No:', '1001'],
      ['Pay to:', 'Dana Cole'],
      ['Amount($):', '1,234.50'],
      ['Memo:', 'March hauling'],
    ]);
  });

  it('prints a blank check with its date, payee and amount empty and an empty payee line on the stub', async () => {
    const s = service().service;
    const store = await loggedInStore(s);
    const id = await issueCheck(s, readyToIssue(s), 'blank');
    showPrint(store, `${CHECKS}?ids=${id}`);

    await expectState('ready');
    const block = document.querySelector<HTMLElement>('.print-check-block')!;
    // drawn answers null for a missing box, so the empty strings prove that each object is on the
    // check with nothing in it.
    expect(['date', 'pay_to', 'amount_numeric', 'amount_words', 'memo'].map((key) => drawn(block, key))).toEqual(['', '', '', '', '']);
    // A blank check still carries its number, on the check as well as on the stub.
    expect(drawn(block, 'check_number')).toBe('000001001');
    expect(block.querySelector('[data-field-key="signature"] img')).toBeNull();
    expect(stubLines(block)).toEqual([
      ['Date:', '\u00a0'],
      ['Check No:', '1001'],
      ['Pay to:', '\u00a0'],
      ['Amount($):', '\u00a0'],
      ['Memo:', '\u00a0'],
    ]);
  });
});

describe('print pages: readiness', () => {
  /** Two checks with the corporation's signature on the bank account's logo layout; answers them with the logged-in store. */
  async function signedChecks(s: TestService) {
    const store = await loggedInStore(s);
    const corporation = { signature_filename: 'signature-abc.png' };
    const accounts = readyToIssue(s, { corporation, bank: { bank_logo_filename: 'logo-xyz.png' } });
    const payee_id = seedPayee(s);
    const ids = [
      await issueCheck(s, accounts, { payee_id, with_signature: true }),
      await issueCheck(s, accounts, { payee_id, with_signature: true }),
    ];
    return { ids, store };
  }

  it('stays loading until the fonts and images of the sheet are loaded, then is ready', async () => {
    const s = service().service;
    const { ids, store } = await signedChecks(s);
    const assets = standInAssets({ held: true });
    showPrint(store, `${CHECKS}?ids=${ids.join(',')}`, assets);
    // The first state is loading, while the reads run.
    expect(publishedPrintState()).toEqual({ state: 'loading', message: null });

    // Being asked for images means the reads are over and the sheet is drawn, so from here only
    // the held assets keep the page loading.
    await waitFor(() => expect(assets.imagesAsked).toHaveLength(1));
    expect(screen.getByTestId('print-sheet')).toBeInTheDocument();
    expect(publishedPrintState()).toEqual({ state: 'loading', message: null });
    expect(new Set(assets.imagesAsked[0]!.map((address) => address.replace(/^.*\/uploads\//, '')))).toEqual(
      new Set(['logo-xyz.png', 'signature-abc.png']),
    );
    // Two checks with a logo and a signature each make four images of two addresses. The sheet
    // passes them all on; grouping by address is left to the assets.
    expect(assets.imagesAsked[0]).toHaveLength(4);

    assets.release();
    await expectState('ready');
  });

  // sheetDrawn turns a rejected image wait into IMAGE_FAILED, and a font wait that rejects or
  // answers false into FONT_FAILED.
  it.each([
    ['an image', standInAssets({ failing: ['signature-abc.png'] }), IMAGE_FAILED],
    ['the MICR font', standInAssets({ fontLoads: false }), FONT_FAILED],
  ])('when %s cannot be loaded shows that in red instead of the sheet', async (_name, assets, text) => {
    const s = service().service;
    const { ids, store } = await signedChecks(s);
    showPrint(store, `${CHECKS}?ids=${ids.join(',')}`, assets);

    expect(await screen.findByText(text)).toHaveClass('text-red-600');
    await expectState('message', text);
    expect(screen.queryByTestId('print-sheet')).toBeNull();
  });

  it('takes its state off the page when it closes', async () => {
    const s = service().service;
    const { ids, store } = await signedChecks(s);
    const { unmount } = showPrint(store, `${CHECKS}?ids=${ids[0]}`);
    // Waits for a published state first, so that there is something to take off when the page
    // closes.
    await expectState('ready');
    unmount();
    // Checked without polling, since the clean-up of usePublishedPrintState has run by the time
    // unmount returns.
    expect(publishedPrintState()).toEqual({ state: null, message: null });
  });
});
