import { useState, type ComponentType } from 'react';
import { SecondaryButton } from '../frame/kit/onboarding';

/** "Where These Show": opens the guide to where the record's fields print. */
export function FieldGuideButton({ guide: Guide }: { guide: ComponentType<{ onClose: () => void }> }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <SecondaryButton icon="fa-solid fa-circle-question" onClick={() => setOpen(true)}>
        Where These Show
      </SecondaryButton>
      {open && <Guide onClose={() => setOpen(false)} />}
    </>
  );
}
