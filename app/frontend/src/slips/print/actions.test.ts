import { describe, expect, it } from 'vitest';
import { makeStore } from '../../frame/store';
import { serviceForEachTest } from '../../test-support/service';
import { markChecksAsPrinted } from './actions';

describe('markChecksAsPrinted', () => {
  const service = serviceForEachTest();

  it("sends every id in the order given and passes the service's refusal on, keeping its text in the slice", async () => {
    const store = makeStore();
    const refusal = await store.dispatch(markChecksAsPrinted([7, 3, 7])).then(
      () => null,
      (failure: Error) => failure,
    );
    expect(service().sentTo('/api/v1/checks/mark-printed')).toEqual([
      { method: 'POST', path: '/api/v1/checks/mark-printed', json: { ids: [7, 3, 7] } },
    ]);
    expect(refusal?.message).toBeTruthy();
    expect(store.getState().markChecksPrinted).toMatchObject({ loading: false, error: refusal?.message });
  });
});
