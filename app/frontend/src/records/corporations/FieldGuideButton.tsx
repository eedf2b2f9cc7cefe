import { useState } from 'react';
import { SecondaryButton } from '../../frame/kit/onboarding';
import { CorporationFieldGuide } from './CorporationFieldGuide';

/** "Where These Show": opens the guide to where the corporation's fields print. */
export function FieldGuideButton() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <SecondaryButton icon="fa-solid fa-circle-question" onClick={() => setOpen(true)}>
        Where These Show
      </SecondaryButton>
      {open && <CorporationFieldGuide onClose={() => setOpen(false)} />}
    </>
  );
}
