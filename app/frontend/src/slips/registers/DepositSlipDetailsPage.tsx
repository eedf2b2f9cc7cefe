/*
 * Draws one deposit slip on its layout, with its checks and cash counts in tables beneath. The
 * page gets the layout and settings from `useDepositLook` and passes them down, while
 * `RegisterDetailsPage` supplies the slip through the child function. Until the settings are
 * there, `ready` is false.
 */
import { useMemo } from 'react';
import type { DepositSlip } from '../../../../contract';
import { depositCanvas } from '../canvas/kinds';
import { CashCountTable } from '../deposits/CashCountTable';
import { DepositChecksTable } from '../deposits/DepositChecksTable';
import { cashOfSlip } from '../deposits/records';
import { buildDepositFieldValues } from '../values/field-values';
import { DepositSlipPreview } from '../deposits/SlipEntryParts';
import { useDepositLook, type DepositLook } from './deposit-look';
import { DEPOSIT_REGISTER } from './kinds';
import { RegisterDetailsPage } from './RegisterDetailsPage';

function SlipOnLayout({ slip, look }: { slip: DepositSlip; look: DepositLook }) {
  // Memoised so that `cash` keeps its identity between renders; a new object each time would make
  // the field values below recompute as well.
  const cash = useMemo(() => cashOfSlip(slip), [slip]);
  // Corporation and bank come from the snapshots on the slip itself, so the drawing follows what
  // the slip holds.
  const values = useMemo(
    () => buildDepositFieldValues(slip.corporation_snapshot, slip.bank_snapshot, slip.slip_date, cash, slip.checks).sampleData,
    [slip, cash],
  );
  return (
    <>
      <DepositSlipPreview
        layout={look.layout}
        showBackground={look.settings?.show_background}
        values={values}
        over={(scale) => (slip.is_void ? <depositCanvas.VoidWatermark scale={scale} /> : null)}
      />
      <div className="mt-8 grid gap-6 lg:grid-cols-2">
        <div className="rounded-2xl border border-slate-200 bg-white p-4 shadow-sm">
          <DepositChecksTable checks={slip.checks} printMode />
        </div>
        <div className="rounded-2xl border border-slate-200 bg-white p-4 shadow-sm">
          <CashCountTable values={cash} printMode />
        </div>
      </div>
    </>
  );
}

/** `/dashboard/deposit-slips/view?id=`: one deposit slip with its stamps, drawn as it prints, and its edit, void and print. */
export function DepositSlipDetailsPage() {
  const look = useDepositLook();
  return (
    <RegisterDetailsPage kind={DEPOSIT_REGISTER} ready={look.settings !== null}>
      {(slip) => <SlipOnLayout slip={slip} look={look} />}
    </RegisterDetailsPage>
  );
}
