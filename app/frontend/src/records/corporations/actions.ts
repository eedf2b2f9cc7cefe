/** The store actions of the corporation screens; `getAllCorporations` also serves other screens. */
import { calls } from '../../../../contract';
import { withOutcome } from '../../frame/kit/outcome';
import { callService } from '../../frame/service';
import { resetType } from '../../frame/store/operations';
import { listFilterQuery, type ListFilters } from '../filters';

/**
 * The corporations, narrowed by the filters that are not empty (none: all of them). The list
 * lands in `allCorporations`, a failure in its `error`; the action completes with this read's
 * own outcome, for the screen that reports its failures.
 */
export const getAllCorporations = (filters?: Partial<ListFilters>) =>
  withOutcome('GET_ALL_CORPORATIONS', () => callService(calls.getAllCorporations, { query: listFilterQuery(filters) }));

/** One corporation into `corporationDetails`; completes with this read's own outcome. */
export const getCorporationDetails = (id: number) =>
  withOutcome('GET_CORPORATION_DETAILS', () => callService(calls.getCorporationById, { params: { id } }));

/** Creates a corporation from the form's multipart body; completes with this request's own outcome. */
export const createCorporation = (body: FormData) =>
  withOutcome('CREATE_CORPORATION', () => callService(calls.createCorporation, { body }));

/** Saves the form's multipart body over the corporation; completes with this request's own outcome. */
export const updateCorporation = (id: number, body: FormData) =>
  withOutcome('UPDATE_CORPORATION', () => callService(calls.updateCorporation, { params: { id }, body }));

/** Deactivates the corporation; completes with this request's own outcome. */
export const deactivateCorporation = (id: number) =>
  withOutcome('DEACTIVATE_CORPORATION', () => callService(calls.deactivateCorporation, { params: { id } }));

/** Clear the success flag of a write after its screen has acted on it. */
export const resetCreateCorporation = () => ({ type: resetType('CREATE_CORPORATION') });
export const resetUpdateCorporation = () => ({ type: resetType('UPDATE_CORPORATION') });
export const resetDeactivateCorporation = () => ({ type: resetType('DEACTIVATE_CORPORATION') });
