import { FieldGuide } from '../FieldGuide';

/** Where a corporation's names, address, contact number and signature print. */
export function CorporationFieldGuide({ onClose }: { onClose: () => void }) {
  return (
    <FieldGuide
      depositSlip={{ name: 'deposit-slip-guide', alt: 'Deposit slip field guide' }}
      checkSlip={{ name: 'check-slip-guide', alt: 'Check slip field guide' }}
      onClose={onClose}
    />
  );
}
