import { FieldGuide } from '../FieldGuide';

/** Where a bank account's name, logo, code, address, phone and MICR numbers print. */
export function BankFieldGuide({ onClose }: { onClose: () => void }) {
  return (
    <FieldGuide
      depositSlip={{ name: 'bank-deposit-slip-guide', alt: 'Bank fields on deposit slip' }}
      checkSlip={{ name: 'bank-check-slip-guide', alt: 'Bank fields on check slip' }}
      onClose={onClose}
    />
  );
}
