/*
 * Draws one bank account as a selectable card and, while it is selected, two fields for its
 * monthly limits. Nothing is stored here: the card counts as selected while `limits` is present,
 * and clicks and typing go to the parent through callbacks. The parent has to pass new props back
 * before a change shows.
 */
import { useId } from 'react';
import type { BankDetail } from '../../../../contract';
import { SelectableCard } from '../../frame/kit/SelectableCard';
import type { BankLimits } from './add-user';

interface LimitFieldProps {
  caption: string;
  unlimited: boolean;
  onUnlimited: (unlimited: boolean) => void;
  /**
   * The input's text, not a parsed number. A number input gives an empty string while what was
   * typed is not a valid number.
   */
  value: string;
  onValue: (value: string) => void;
  step: string;
  placeholder: string;
}

/**
 * One monthly limit: its "Unlimited" box and its number field, which the box disables; the
 * text typed before stays in the field while it is disabled.
 */
function LimitField({ caption, unlimited, onUnlimited, value, onValue, step, placeholder }: LimitFieldProps) {
  // An open card holds two of these fields, so a fixed id would tie both captions to the first
  // input; the generated one keeps each caption with its own.
  const fieldId = useId();
  return (
    <div className="min-w-0">
      <div className="mb-2 flex items-center justify-between gap-3">
        <label htmlFor={fieldId} className="text-sm font-bold whitespace-nowrap text-slate-600">
          {caption}
        </label>
        <label className="flex cursor-pointer items-center gap-1.5 text-xs font-semibold text-slate-600">
          <input
            type="checkbox"
            checked={unlimited}
            onChange={(event) => onUnlimited(event.target.checked)}
            className="h-4 w-4 accent-lime-600"
          />
          Unlimited
        </label>
      </div>
      <input
        id={fieldId}
        type="number"
        min="0"
        step={step}
        value={value}
        onChange={(event) => onValue(event.target.value)}
        disabled={unlimited}
        placeholder={placeholder}
        className="w-full rounded-xl border border-slate-200 bg-white px-4 py-2.5 text-sm text-slate-800 outline-none focus:border-lime-500 disabled:cursor-not-allowed disabled:bg-slate-100 disabled:text-slate-400"
      />
    </div>
  );
}

export interface BankAccessCardProps {
  bank: BankDetail;
  /** The account's limits while it is selected. */
  limits: BankLimits | undefined;
  /**
   * Carries no new state: the parent decides between selecting and deselecting from whether it
   * holds limits for this bank.
   */
  onToggle: () => void;
  /**
   * Receives just the key that changed. Typing 50 checks sends `{ checkLimit: '50' }`, so the
   * parent must merge it into the limits it holds; replacing them would lose the other keys.
   */
  onLimits: (change: Partial<BankLimits>) => void;
}

/** A bank account to assign; while selected, its monthly check and amount limits under it. */
export function BankAccessCard({ bank, limits, onToggle, onLimits }: BankAccessCardProps) {
  return (
    <div role="group" aria-label={bank.bank_label}>
      <SelectableCard
        icon="fa-solid fa-building-columns"
        title={bank.bank_label}
        subtitle={bank.bank_name}
        accent="#84CC16"
        checked={limits !== undefined}
        onToggle={onToggle}
      />
      {limits && (
        <div className="mx-3 grid grid-cols-1 gap-4 rounded-b-2xl border border-t-0 border-lime-200 bg-lime-50/50 p-4">
          <LimitField
            caption="Checks / Month."
            unlimited={limits.checkUnlimited}
            onUnlimited={(checkUnlimited) => onLimits({ checkUnlimited })}
            value={limits.checkLimit}
            onValue={(checkLimit) => onLimits({ checkLimit })}
            step="1"
            placeholder="e.g. 50"
          />
          <LimitField
            caption="Max $ / Month."
            unlimited={limits.amountUnlimited}
            onUnlimited={(amountUnlimited) => onLimits({ amountUnlimited })}
            value={limits.amountLimit}
            onValue={(amountLimit) => onLimits({ amountLimit })}
            step="0.01"
            placeholder="e.g. 5000.00"
          />
        </div>
      )}
    </div>
  );
}
