import { useCallback, useEffect } from 'react';
import { DEPOSIT_REGISTER } from './kinds';
import { RegisterPage, useRegisterLoad } from './RegisterPage';

/** `/dashboard/deposit-slips`: every deposit slip, with the bulk print of unprinted ones. */
export function DepositSlipsPage() {
  const load = useRegisterLoad(DEPOSIT_REGISTER);
  const reload = useCallback(() => void load(), [load]);
  useEffect(reload, [reload]);
  return <RegisterPage kind={DEPOSIT_REGISTER} reload={reload} emptyText="No deposit slips yet" />;
}
