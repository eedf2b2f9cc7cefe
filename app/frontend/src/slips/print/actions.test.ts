/*
 * Dispatches each mark-printed action on a fresh store and checks both ends of a refusal: the
 * rejection its caller receives and the same text in the action's own slice.
 */
import { describe, expect, it } from 'vitest';
import { makeStore, type RootState } from '../../frame/store';
import { serviceForEachTest } from '../../test-support/service';
import { markChecksAsPrinted, markDepositSlipsAsPrinted } from './actions';

describe('the mark-printed actions', () => {
  const service = serviceForEachTest();

  it.each([
    ['markChecksAsPrinted', markChecksAsPrinted, '/api/v1/checks/mark-printed', 'markChecksPrinted'],
    ['markDepositSlipsAsPrinted', markDepositSlipsAsPrinted, '/api/v1/deposit-slips/mark-printed', 'markPrinted'],
  ] as const)(
    "%s sends every id in the order given and passes the service's refusal on, keeping its text in the slice",
    async (_name, action, path, slice: keyof RootState) => {
      const store = makeStore();
      // Both outcomes become one value: a completed action gives null, so the `toBeTruthy` check
      // fails if the refusal was swallowed.
      const refusal = await store.dispatch(action([7, 3, 7])).then(
        () => null,
        (failure: Error) => failure,
      );
      // The repeated 7 proves ids are neither sorted nor deduplicated.
      expect(service().sentTo(path)).toEqual([{ method: 'POST', path, json: { ids: [7, 3, 7] } }]);
      expect(refusal?.message).toBeTruthy();
      expect(store.getState()[slice]).toMatchObject({ loading: false, error: refusal?.message });
    },
  );
});
