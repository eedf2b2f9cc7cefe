/**
 * The store actions of the layout settings of both kinds and of the reads of their layouts.
 * The reads complete with their own outcome (the slices keep a failure in `error`); the
 * settings updates pass their failure on to the screen that awaits them.
 */
import { calls, type CallInput } from '../../../../contract';
import { withOutcome } from '../../frame/kit/outcome';
import { callService } from '../../frame/service';
import { asyncAction } from '../../frame/store/asyncAction';

export type DepositSettingsBody = CallInput<typeof calls.updateDepositSlipSettings>['body'];
export type CheckSettingsBody = CallInput<typeof calls.updateCheckLayoutSettings>['body'];

/** The deposit slip settings into `depositSlipSettings`. */
export const getDepositSlipSettings = () => withOutcome('GET_DEPOSIT_SLIP_SETTINGS', () => callService(calls.getDepositSlipSettings));

/** Saves the whole deposit slip settings record; the slice only follows the busy flag. */
export const updateDepositSlipSettings = (settings: DepositSettingsBody) =>
  asyncAction('UPDATE_DEPOSIT_SLIP_SETTINGS', () => callService(calls.updateDepositSlipSettings, { body: settings }));

/** The check settings into `checkLayoutSettings`. */
export const getCheckLayoutSettings = () => withOutcome('GET_CHECK_LAYOUT_SETTINGS', () => callService(calls.getCheckLayoutSettings));

/** Saves the whole check settings record; the slice only follows the busy flag. */
export const updateCheckLayoutSettings = (settings: CheckSettingsBody) =>
  asyncAction('UPDATE_CHECK_LAYOUT_SETTINGS', () => callService(calls.updateCheckLayoutSettings, { body: settings }));

/** Every deposit slip layout, built-in and custom, into `allCustomLayouts`. */
export const getAllDepositLayouts = () => withOutcome('GET_ALL_CUSTOM_LAYOUTS', () => callService(calls.getAllDepositLayouts));

/** One deposit slip layout, built-in or custom, into `customLayoutById`. */
export const getDepositLayoutById = (id: number) =>
  withOutcome('GET_CUSTOM_LAYOUT_BY_ID', () => callService(calls.getDepositLayoutById, { params: { id } }));

/** Every check layout, built-in and custom, into `allCheckCustomLayouts`. */
export const getAllCheckLayouts = () => withOutcome('GET_ALL_CHECK_CUSTOM_LAYOUTS', () => callService(calls.getAllCheckLayouts));

/** One check layout, built-in or custom, into `checkCustomLayoutById`. */
export const getCheckLayoutById = (id: number) =>
  withOutcome('GET_CHECK_CUSTOM_LAYOUT_BY_ID', () => callService(calls.getCheckLayoutById, { params: { id } }));
