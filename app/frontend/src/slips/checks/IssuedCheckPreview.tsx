import { useMemo, type ReactNode } from 'react';
import type { Check, CheckLayoutSettings, Layout } from '../../../../contract';
import { buildCheckFieldValues } from '../values/field-values';
import { CheckPreview } from './CheckPreview';

export interface IssuedCheckPreviewProps {
  check: Check;
  layout: Layout | null;
  settings: CheckLayoutSettings;
  /** Drawn over the check (the VOID mark of a voided one). */
  voidWatermark?: ReactNode;
}

/** An issued check drawn from its copies of the records, with its summary stub where the settings put it. */
export function IssuedCheckPreview({ check, layout, settings, voidWatermark }: IssuedCheckPreviewProps) {
  const payee = check.payee_snapshot;
  const sampleData = useMemo(
    () =>
      buildCheckFieldValues({
        corporation: check.corporation_snapshot,
        bank: check.bank_snapshot,
        payee,
        checkNumber: check.check_number,
        checkDate: check.check_date,
        amount: check.amount,
        memo: check.memo,
        withSignature: check.with_signature,
      }),
    [check, payee],
  );
  return (
    <CheckPreview
      layout={layout}
      sampleData={sampleData}
      summaryPosition={settings.summary_position}
      showBackground={settings.show_background}
      summaryData={{
        checkDate: check.check_date,
        checkNumber: check.check_number,
        payeeName: payee?.payee_name ?? null,
        amount: check.amount,
        memo: check.memo,
      }}
      voidWatermark={voidWatermark}
    />
  );
}
