import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { TestService } from '../../../../backend/test-support/index';
import { makeStore, type AppStore } from '../../frame/store';
import { seedLayout, storeSettings } from '../../test-support/layouts';
import { publishedPrintState, standInAssets, type StandInAssets } from '../../test-support/print-pages';
import { renderScreen } from '../../test-support/screen';
import { serviceForEachTest } from '../../test-support/service';
import { historyOf, plainChecks, stubCardLines } from '../../test-support/stub-history';
import { IMAGE_FAILED, SheetAssetsContext } from '../print-pages/readiness';
import { PrintCheckStubsPage } from './PrintCheckStubsPage';

/**
 * Called inside a test, this gives that test's service, which is why the helpers below call it
 * anew and keep no copy.
 */
const service = serviceForEachTest({ withAdmin: true });
const ROUTE = '/print/check-stubs';
const HISTORY = '/api/v1/checks/stub-history';

/**
 * Renders the page at its route with an optional query. `splice(0)` first empties the request log
 * in place, so requests made while seeding don't count and `sentPaths` lists only what the page
 * itself sent.
 */
function showPrint(store: AppStore, query = '', assets: StandInAssets = standInAssets()) {
  service().sent.splice(0);
  return renderScreen({
    route: `${ROUTE}${query}`,
    routes: {
      [ROUTE]: (
        <SheetAssetsContext value={assets}>
          <PrintCheckStubsPage />
        </SheetAssetsContext>
      ),
    },
    store,
  });
}

/**
 * Waits rather than checks once, since the state changes after reads and asset loading. Message
 * and state are compared together, so `ready` with a leftover message would fail.
 */
async function expectState(state: string, message: string | null = null) {
  await waitFor(() => expect(publishedPrintState()).toEqual({ state, message }));
}

/**
 * Keeps the order of sending, which lets a test prove both which reads ran and that they ran in
 * turn.
 */
const sentPaths = () => service().sent.map((sent) => `${sent.method} ${sent.path}`);

/** The printed pages, each as the numbers of its checks. */
const printedPages = () =>
  [...document.querySelectorAll('.stub-history-page')].map((page) =>
    within(page as HTMLElement)
      .getAllByTestId('stub-number')
      .map((number) => number.textContent),
  );

/**
 * Reduces each card to its visible values, so a whole card is compared in one go and a surplus
 * memo or stamp shows up as a difference.
 */
const cards = () => screen.getAllByTestId('check-stub-card').map(stubCardLines);
const checkImages = () => screen.getAllByTestId('stub-check-image');

describe('the stub history print page', () => {
  // Nine checks fill pages of 4, 4 and 1. The ninth proves that a page which isn't full is still
  // printed.
  it('prints 9 checks on 3 pages of four, the last with one, after reading settings, layout and checks in turn', async () => {
    const s = service().service;
    const { store, layout } = await historyOf(s, plainChecks(9));
    showPrint(store);

    await expectState('ready');
    expect(document.title).toBe('Print Check History');
    expect(printedPages()).toEqual([['#1001', '#1002', '#1003', '#1004'], ['#1005', '#1006', '#1007', '#1008'], ['#1009']]);
    // The layout's id comes from the settings answer, so the second request can't be sent before
    // the first has returned.
    expect(sentPaths()).toEqual(['GET /api/v1/check-layout-settings', `GET /api/v1/check-custom-layouts/${layout}`, `GET ${HISTORY}`]);
    // Paper: each page but the last ends its sheet.
    const css = [...document.querySelectorAll('style')].map((style) => style.textContent).join('\n');
    // The rules are matched as text from the style elements, so a change in their spacing alone
    // fails these lines.
    expect(css).toMatch(/@page \{ size: A4; margin: 8mm; \}/);
    expect(css).toMatch(/\.stub-history-page \{ break-after: page; \}/);
    expect(css).toMatch(/\.stub-history-page:last-child \{ break-after: auto; \}/);
  });

  // `shelf` is no filter the page knows, and it has to pass all the same. Of the three checks only
  // #1002 fits both others: #1001 has the memo but isn't voided, #1003 is voided but is for fuel.
  it('sends every key of its query unchanged, and lists only what the service matched', async () => {
    const s = service().service;
    const { store } = await historyOf(s, [{ memo: 'rent' }, { memo: 'rent', state: 'voided' }, { memo: 'fuel', state: 'voided' }]);
    showPrint(store, '?status=void&keyword=rent&shelf=top');

    await expectState('ready');
    expect(sentPaths().at(-1)).toBe(`GET ${HISTORY}?status=void&keyword=rent&shelf=top`);
    expect(printedPages()).toEqual([['#1002']]);
  });

  // The three checks cover the special forms. A blank check shows dashes and no date, 13990
  // becomes $13990.00 without a comma, and 0.5 is filled up to $0.50. A check without a memo
  // yields null and not an empty line.
  it('draws each card from its check: a blank one, 13990 without grouping, a memo, and the stamp only on the voided one', async () => {
    const s = service().service;
    const { store } = await historyOf(s, [
      { blank: true },
      { amount: 13990, check_date: '2026-05-02', memo: 'Invoice 77', state: 'printed' },
      { amount: 0.5, state: 'voided' },
    ]);
    showPrint(store);

    await expectState('ready');
    expect(cards()).toEqual([
      { number: '#1001', status: 'Unprinted', date: '', payee: '— blank check —', amount: '—', memo: null, stamped: false },
      {
        number: '#1002',
        status: 'Printed',
        date: 'May 2, 2026',
        payee: 'Jordan Reyes',
        amount: '$13990.00',
        memo: 'Invoice 77',
        stamped: false,
      },
      { number: '#1003', status: 'Void', date: 'March 14, 2026', payee: 'Jordan Reyes', amount: '$0.50', memo: null, stamped: true },
    ]);
    // Every check drawn in the history carries VOID, whatever its status.
    expect(checkImages().map((image) => image.querySelector('[data-void-watermark]')?.textContent)).toEqual(['VOID', 'VOID', 'VOID']);
    // Makes sure the mark lies over a drawn check, since the watermark is rendered even where the
    // layout's canvas is absent.
    expect(checkImages().every((image) => image.querySelector('[data-slip-canvas="check"]') !== null)).toBe(true);
  });

  // A null layout id is a valid setting and no failure: the page still reaches `ready`.
  it('without a selected layout prints empty check boxes, still marked VOID, beside complete cards', async () => {
    const s = service().service;
    const { store } = await historyOf(s, [{ amount: 25, memo: 'parts' }, {}], { settings: { selected_layout_id: null } });
    showPrint(store);

    await expectState('ready');
    // Two requests instead of three, as there is no layout to ask for.
    expect(sentPaths()).toEqual(['GET /api/v1/check-layout-settings', `GET ${HISTORY}`]);
    for (const image of checkImages()) {
      expect(image.querySelector('[data-slip-canvas]')).toBeNull();
      expect(image.querySelector('[data-void-watermark]')).toHaveTextContent('VOID');
    }
    expect(cards()[0]).toEqual({
      number: '#1001',
      status: 'Unprinted',
      date: 'March 14, 2026',
      payee: 'Jordan Reyes',
      amount: '$25.00',
      memo: 'parts',
      stamped: false,
    });
  });

  // Each row gives the setting and the number of fill layers per check, so two checks yield [1, 1]
  // with the background on and [0, 0] with it off.
  it.each([
    [true, 1],
    [false, 0],
  ])('with the background setting %s draws the layout fill on %i of each check', async (show_background, fills) => {
    // The layout gets a background colour of its own, so that there is a fill to show or to hide.
    const s = service().service;
    const layout = seedLayout(s, 'check', { background_color: '#FDE68A' });
    const { store } = await historyOf(s, plainChecks(2), { settings: { selected_layout_id: layout, show_background } });
    showPrint(store);

    await expectState('ready');
    expect(checkImages().map((image) => image.querySelectorAll('[data-layer="fill"]').length)).toEqual([fills, fills]);
  });

  // Neither seeded check is voided, so the service answers with an empty list. That is a
  // successful read, yet it ends in the `message` state and no sheet is drawn.
  it('says in red that no check matches when the filter finds none', async () => {
    const s = service().service;
    const { store } = await historyOf(s, plainChecks(2));
    showPrint(store, '?status=void');

    const text = 'No checks match the selected filters.';
    expect(await screen.findByText(text)).toHaveStyle({ color: '#E11D48' });
    await expectState('message', text);
    expect(document.querySelector('.stub-history-page')).toBeNull();
  });

  // One row for each of the page's three reads: its name, the query, a setup that makes just that
  // read fail, and the text expected. The setup also returns the requests up to and including the
  // failing one.
  const failures: Array<[string, string, (s: TestService) => Promise<{ store: AppStore; sent: string[] }>, string]> = [
    [
      'the settings read',
      '',
      async (s) => {
        // Seeding needs the login, so logging out comes after it. The page then gets a fresh
        // store, and its very first read is refused.
        await historyOf(s, plainChecks(1));
        s.context.login.logOut();
        return { store: makeStore(), sent: ['GET /api/v1/check-layout-settings'] };
      },
      'Please log in to continue.',
    ],
    [
      'the layout read',
      '',
      async (s) => {
        const { store } = await historyOf(s, plainChecks(1));
        // A deposit layout is selected for checks. Its id exists, but the read of check layouts
        // doesn't find it.
        const other = seedLayout(s, 'deposit');
        storeSettings(s, 'check', { selected_layout_id: other });
        return { store, sent: ['GET /api/v1/check-layout-settings', `GET /api/v1/check-custom-layouts/${other}`] };
      },
      'Layout not found.',
    ],
    [
      'the checks read',
      '?amount_min=lots',
      async (s) => {
        // The settings and layout are sound here. The amount that is no number travels unchanged
        // to the service, which refuses it at the third read.
        const { store, layout } = await historyOf(s, plainChecks(1));
        return {
          store,
          sent: ['GET /api/v1/check-layout-settings', `GET /api/v1/check-custom-layouts/${layout}`, `GET ${HISTORY}?amount_min=lots`],
        };
      },
      'Invalid amount filter.',
    ],
  ];

  it.each(failures)('a failure of %s shows only its text in red and reads nothing after it', async (_name, query, setup, text) => {
    const s = service().service;
    const { store, sent } = await setup(s);
    showPrint(store, query);

    expect(await screen.findByText(text)).toHaveStyle({ color: '#E11D48' });
    await expectState('message', text);
    // An exact list, so a request sent after the failing one would break the test.
    expect(sentPaths()).toEqual(sent);
    expect(screen.queryByTestId('print-sheet')).toBeNull();
  });

  // Follows one sheet through its waiting time, then renders a second whose image fails.
  it('shows "Loading…" and stays loading until the images are in, then is ready; an image that fails is a message', async () => {
    const s = service().service;
    const signed = { corporation: { signature_filename: 'signature-abc.png' } };
    const { store } = await historyOf(s, [{ with_signature: true }], signed);
    // Nothing is published before the first render, so the `loading` seen below comes from this
    // page.
    expect(publishedPrintState()).toEqual({ state: null, message: null });

    const held = standInAssets({ held: true });
    const { unmount } = showPrint(store, '', held);
    expect(screen.getByText('Loading…')).toHaveStyle({ color: '#94A3B8' });
    expect(publishedPrintState()).toEqual({ state: 'loading', message: null });
    // Once images are asked for, the reads are over and the sheet is in place. The state must
    // still be `loading`, which shows that it waits for the images and not only for the data.
    await waitFor(() => expect(held.imagesAsked).toHaveLength(1));
    expect(held.imagesAsked[0]!.some((address) => address.endsWith('/uploads/signature-abc.png'))).toBe(true);
    expect(publishedPrintState()).toEqual({ state: 'loading', message: null });
    held.release();
    await expectState('ready');
    // Takes the first page away before the second is rendered, so both don't publish their state
    // on the same document.
    unmount();

    showPrint(store, '', standInAssets({ failing: ['signature-abc.png'] }));
    expect(await screen.findByText(IMAGE_FAILED)).toHaveStyle({ color: '#E11D48' });
    await expectState('message', IMAGE_FAILED);
  });
});
