import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ToastContainer } from 'react-toastify';
import { afterEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { initialState, makeStore } from '../../frame/store';
import { answerMarkPrinted, installStandInBridge, type BridgeAnswer } from '../../test-support/print';
import { error, expectNotices, notices, renderScreen, success } from '../../test-support/screen';
import { NOT_IN_DESKTOP_APP, printThroughShell, type PrintEnd, type PrintInstance } from './flow';
import { PRINT_INSTANCES, printedCount } from './instances';
import { PrintButton } from './PrintButton';
import { usePrintThroughShell } from './usePrintThroughShell';

const MARK_CHECKS = '/api/v1/checks/mark-printed';

// The ordinary browser case depends on no `shellBridge` global remaining from a test that ran
// before it.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Joins the hook and the button as a screen would. `onEnd` also receives the null that `print`
 * gives for a press made while a flow is running, so an ignored press would be visible too.
 */
function PrintHarness<P>({ instance, what, onEnd }: { instance: PrintInstance<P>; what: P; onEnd: (end: PrintEnd | null) => void }) {
  const { printing, print } = usePrintThroughShell(instance);
  return (
    <PrintButton printing={printing} onClick={() => void print(what).then(onEnd)}>
      Print Selected
    </PrintButton>
  );
}

/**
 * `ends` is returned while still empty and filled as flows finish, so a test has to wait before it
 * reads the array.
 */
function renderPrintButton<P>(instance: PrintInstance<P>, what: P) {
  const ends: Array<PrintEnd | null> = [];
  const view = renderScreen({
    route: '/',
    routes: { '/': <PrintHarness instance={instance} what={what} onEnd={(end) => ends.push(end)} /> },
  });
  return { ...view, ends, user: userEvent.setup() };
}

describe('a print button', () => {
  it('is disabled and says "Printing…" until the shell answers, then marks every id it sent and says how many printed', async () => {
    // A held bridge leaves `invoke` pending until `release`, which gives the test time to look at
    // the busy button.
    const bridge = installStandInBridge('held');
    const service = answerMarkPrinted(MARK_CHECKS);
    const { user, ends, store } = renderPrintButton(PRINT_INSTANCES.selectedChecks, [12, 7, 30]);

    await user.click(screen.getByRole('button', { name: 'Print Selected' }));
    const busy = await screen.findByRole('button', { name: 'Printing…' });
    expect(busy).toBeDisabled();
    // A press on the disabled button must not reach the shell again: the list below still holds
    // one call.
    await user.click(busy);
    expect(bridge.invoked).toEqual([{ channel: 'print-checks', values: [[12, 7, 30]] }]);
    // Marking has to wait for the shell's answer, so no request may exist while the dialog is
    // pending.
    expect(service.requests).toEqual([]);

    bridge.release({ success: true });
    await expectNotices([success('3 checks printed')]);
    expect(service.requests).toEqual([[12, 7, 30]]);
    expect(store.getState().markChecksPrinted.marked).toBe(3);
    expect(screen.getByRole('button', { name: 'Print Selected' })).toBeEnabled();
    // One entry only: had the second press reached the hook, its null would be in this list as
    // well.
    expect(ends).toEqual(['printed']);
  });

  // Each row gives the case, what the bridge answers, how the flow ends and the error text shown,
  // with null for no notice. An undefined result is not a print result, so it takes the same path
  // as a failure without a message and shows the general text. A rejected `invoke` reaches that
  // text through the flow's catch.
  it.each<[string, BridgeAnswer, PrintEnd, string | null]>([
    [
      "a failed load shows the shell's message",
      { result: { success: false, reason: 'load-failed', message: 'Could not load the print page.' } },
      'failed',
      'Could not load the print page.',
    ],
    [
      'a page with nothing printable shows its text',
      { result: { success: false, reason: 'not-printable', message: 'These checks were already printed.' } },
      'failed',
      'These checks were already printed.',
    ],
    [
      'a print failure without a message',
      { result: { success: false, reason: 'client-error-not-possible' } },
      'failed',
      'Printing failed.',
    ],
    ['no result at all', { result: undefined }, 'failed', 'Printing failed.'],
    ['an invoke that fails', { fails: new Error("No handler registered for 'print-checks'") }, 'failed', 'Printing failed.'],
    ['a cancelled dialog stays silent', { result: { success: false, reason: 'cancelled' } }, 'cancelled', null],
  ])('marks nothing after %s', async (_case, answer, end, shown) => {
    const bridge = installStandInBridge(answer);
    const service = answerMarkPrinted(MARK_CHECKS);
    const { user, ends, store } = renderPrintButton(PRINT_INSTANCES.checkDetails, [5]);

    await user.click(screen.getByRole('button', { name: 'Print Selected' }));
    // `ends` is filled only after `print` has settled, so a mark request would already have been
    // sent by the time the checks below run.
    await waitFor(() => expect(ends).toEqual([end]));
    expect(notices()).toEqual(shown === null ? [] : [error(shown)]);
    expect(bridge.invoked).toHaveLength(1);
    expect(service.requests).toEqual([]);
    expect(store.getState().markChecksPrinted).toEqual(initialState.markChecksPrinted);
    expect(screen.getByRole('button', { name: 'Print Selected' })).toBeEnabled();
  });

  it('in an ordinary browser says printing needs the desktop app and sends nothing', async () => {
    // No bridge is installed here, which is what makes the page an ordinary browser to the flow.
    const service = answerMarkPrinted(MARK_CHECKS);
    const { user, ends } = renderPrintButton(PRINT_INSTANCES.createdCheck, [5]);

    await user.click(screen.getByRole('button', { name: 'Print Selected' }));
    await expectNotices([error(NOT_IN_DESKTOP_APP)]);
    expect(ends).toEqual(['not-in-desktop-app']);
    expect(service.requests).toEqual([]);
  });

  it('with no selected ids does nothing at all', async () => {
    // The bridge stands ready to report success, so the empty `invoked` list shows that the flow
    // ended before asking it. An empty list of ids is tested before the bridge is even looked up.
    const bridge = installStandInBridge({ result: { success: true } });
    const { user, ends } = renderPrintButton(PRINT_INSTANCES.selectedChecks, []);

    await user.click(screen.getByRole('button', { name: 'Print Selected' }));
    await waitFor(() => expect(ends).toEqual(['nothing-to-print']));
    expect(bridge.invoked).toEqual([]);
    expect(notices()).toEqual([]);
  });
});

describe('the deposit slip buttons', () => {
  const MARK_SLIPS = '/api/v1/deposit-slips/mark-printed';

  // The register's text depends on the number of ids: [3, 9] gives "2 deposit slips printed" and
  // [3] gives "1 deposit slip printed". The other two instances have a fixed text.
  it.each<[keyof typeof PRINT_INSTANCES, number[], string]>([
    ['createdDepositSlip', [41], 'Deposit slip created and printed'],
    ['selectedDepositSlips', [3, 9], '2 deposit slips printed'],
    ['selectedDepositSlips', [3], '1 deposit slip printed'],
    ['depositSlipDetails', [5], 'Deposit slip printed'],
  ])('%s prints %j on the deposit slip channel, marks them as deposit slips and says "%s"', async (name, ids, text) => {
    const bridge = installStandInBridge({ result: { success: true } });
    const service = answerMarkPrinted(MARK_SLIPS);
    const { user, ends, store } = renderPrintButton(PRINT_INSTANCES[name], ids);

    await user.click(screen.getByRole('button', { name: 'Print Selected' }));
    await expectNotices([success(text)]);
    expect(bridge.invoked).toEqual([{ channel: 'print-deposit-slips', values: [ids] }]);
    expect(service.requests).toEqual([ids]);
    expect(store.getState().markPrinted.marked).toBe(ids.length);
    // The check slice must stay untouched; an instance wired to the wrong mark action would show
    // up here.
    expect(store.getState().markChecksPrinted).toEqual(initialState.markChecksPrinted);
    expect(ends).toEqual(['printed']);
  });

  // Only `createdDepositSlip` has a `cancelledText`: the slip exists even when its printing is
  // cancelled, so the notice confirms the creation alone. The other two stay silent.
  it.each<[keyof typeof PRINT_INSTANCES, ReturnType<typeof success>[]]>([
    ['createdDepositSlip', [success('Deposit slip created')]],
    ['depositSlipDetails', []],
    ['selectedDepositSlips', []],
  ])('%s marks nothing after a cancelled dialog and shows %j', async (name, shown) => {
    installStandInBridge({ result: { success: false, reason: 'cancelled' } });
    const service = answerMarkPrinted(MARK_SLIPS);
    const { user, ends, store } = renderPrintButton(PRINT_INSTANCES[name], [41]);

    await user.click(screen.getByRole('button', { name: 'Print Selected' }));
    await waitFor(() => expect(ends).toEqual(['cancelled']));
    await expectNotices(shown);
    expect(service.requests).toEqual([]);
    expect(store.getState().markPrinted).toEqual(initialState.markPrinted);
  });
});

describe('the instances', () => {
  it.each([
    [1, '1 check printed'],
    [2, '2 checks printed'],
    [12, '12 checks printed'],
  ])('count %i printed as "%s"', (count, text) => {
    expect(printedCount(count, 'check')).toBe(text);
    // Builds the ids 1 to `count`, as the instance counts the ids it is given: for 12 it gets [1,
    // …, 12] and says "12 checks printed".
    expect(PRINT_INSTANCES.selectedChecks.printedText(Array.from({ length: count }, (_, i) => i + 1))).toBe(text);
  });

  it('say "Check printed" after printing one check, created or viewed', () => {
    expect(PRINT_INSTANCES.createdCheck.printedText([9])).toBe('Check printed');
    expect(PRINT_INSTANCES.checkDetails.printedText([9])).toBe('Check printed');
  });

  it('may print without marking, and may answer a cancelled dialog with a notice of their own', async () => {
    // An object instead of a list of ids: it skips the flow's empty-list test and goes to the
    // channel as it is.
    const filters = { keyword: 'rent & power', status: 'printed' };
    const history: PrintInstance<typeof filters> = { channel: 'print-check-stubs', printedText: () => 'Check history printed' };
    // Neither instance has `markPrinted`, so the service must have no requests at the end, even
    // after the successful print.
    const created: PrintInstance<readonly number[]> = {
      channel: 'print-deposit-slips',
      printedText: () => 'Printed',
      cancelledText: 'Deposit slip created',
    };
    render(<ToastContainer autoClose={false} />);
    const service = answerMarkPrinted(MARK_CHECKS);
    const store = makeStore();

    const printed = installStandInBridge({ result: { success: true } });
    expect(await printThroughShell(store.dispatch, history, filters)).toBe('printed');
    expect(printed.invoked).toEqual([{ channel: 'print-check-stubs', values: [filters] }]);
    await expectNotices([success('Check history printed')]);

    // Replaces the bridge between two runs, which works because the flow reads the global anew
    // each time.
    installStandInBridge({ result: { success: false, reason: 'cancelled' } });
    expect(await printThroughShell(store.dispatch, created, [4])).toBe('cancelled');
    // With `autoClose` off the first notice is still on screen, so both are expected, in the order
    // they were shown.
    await expectNotices([success('Check history printed'), success('Deposit slip created')]);
    expect(service.requests).toEqual([]);
  });
});

describe('marking after a successful print', () => {
  /** A pause that the test ends, recording how long the flow asked to wait. */
  function heldPauses() {
    const asked: number[] = [];
    // Does nothing until the first pause is asked for, so an early `endPause` is harmless.
    let end: () => void = () => undefined;
    const pause = (ms: number) =>
      new Promise<void>((resolve) => {
        asked.push(ms);
        // Each pause stores its own resolver here, so `endPause` ends the latest one.
        end = resolve;
      });
    // `endPause` calls `end` through a function to read its current value; returning `end` itself
    // would hand out the initial one that does nothing.
    return { asked, pause, endPause: () => end() };
  }

  // Prints two checks with a service that refuses the first `failures` mark requests, and steps
  // through the pauses by hand. The flow is not awaited at once, because it cannot finish until
  // the loop has ended its pauses. With 4 failures the loop runs 3 times, as the fourth failure is
  // thrown without another pause.
  async function printWithFailingMarks(failures: number) {
    render(<ToastContainer autoClose={false} />);
    installStandInBridge({ result: { success: true } });
    const service = answerMarkPrinted(MARK_CHECKS, failures);
    const store = makeStore();
    const pauses = heldPauses();
    const printing: boolean[] = [];
    const flow = printThroughShell(store.dispatch, PRINT_INSTANCES.selectedChecks, [3, 4], {
      pause: pauses.pause,
      setPrinting: (flag) => printing.push(flag),
    });
    // Each failed try waits out its pause before the next one is sent.
    for (let retry = 1; retry <= Math.min(failures, 3); retry++) {
      // The nth pause follows the nth failed request, so both counts equal `retry` here. A higher
      // request count would mean the flow did not wait.
      await waitFor(() => expect(pauses.asked).toHaveLength(retry));
      expect(service.requests).toHaveLength(retry);
      pauses.endPause();
    }
    return { end: await flow, service, store, pauses, printing };
  }

  it('tries again 250 ms after each failure and reports the print once a try succeeds', async () => {
    const { end, service, store, pauses, printing } = await printWithFailingMarks(2);
    expect(end).toBe('printed');
    // Two refused tries and the one that succeeded, each with the full list of ids.
    expect(service.requests).toEqual([
      [3, 4],
      [3, 4],
      [3, 4],
    ]);
    expect(pauses.asked).toEqual([250, 250]);
    await expectNotices([success('2 checks printed')]);
    expect(store.getState().markChecksPrinted.marked).toBe(2);
    // The flag stays true throughout the retries and drops once, so the button cannot be pressed
    // between tries.
    expect(printing).toEqual([true, false]);
  });

  it('gives up after three more tries and says the print failed', async () => {
    const { end, service, store, pauses, printing } = await printWithFailingMarks(4);
    expect(end).toBe('failed');
    // The first try and three more make 4 requests, with 3 pauses between them.
    expect(service.requests).toHaveLength(4);
    expect(pauses.asked).toEqual([250, 250, 250]);
    await expectNotices([error('Printing failed.')]);
    // The slice keeps the service's own text, while the notice is general because the flow's catch
    // drops the error.
    expect(store.getState().markChecksPrinted).toMatchObject({ loading: false, error: 'The database is busy.' });
    expect(store.getState().markChecksPrinted.marked).toBeUndefined();
    expect(printing).toEqual([true, false]);
  });

  it('waits 250 ms of the clock between tries when no pause is given', async () => {
    // The clock must be faked before the flow starts, or its `setTimeout` would run on real time.
    vi.useFakeTimers();
    try {
      installStandInBridge({ result: { success: true } });
      const service = answerMarkPrinted(MARK_CHECKS, 1);
      const store = makeStore();
      const flow = printThroughShell(store.dispatch, PRINT_INSTANCES.createdCheck, [8]);
      // The first try needs no timer. At 249 ms the retry is still waiting, and one more
      // millisecond completes the 250.
      await vi.advanceTimersByTimeAsync(249);
      expect(service.requests).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(service.requests).toHaveLength(2);
      expect(await flow).toBe('printed');
    } finally {
      // Restored in `finally`, so a failed check does not leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });
});
