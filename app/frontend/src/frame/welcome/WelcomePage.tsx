import { useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { AgreementModal } from './AgreementModal';
import { FeatureSlides } from './FeatureSlides';
import { IntroHero } from './IntroHero';

/** The screen of `/welcome`: the introduction or the slides (`?stage=slides`), then the agreement. */
export function WelcomePage() {
  const navigate = useNavigate();
  const [query] = useSearchParams();
  // The query is read once; moving on to the slides does not change the address.
  const [stage, setStage] = useState<'intro' | 'slides'>(() => (query.get('stage') === 'slides' ? 'slides' : 'intro'));
  const [agreementOpen, setAgreementOpen] = useState(false);

  return (
    <>
      {stage === 'intro' ? (
        <IntroHero onGetStarted={() => setStage('slides')} />
      ) : (
        <FeatureSlides onContinue={() => setAgreementOpen(true)} />
      )}
      {agreementOpen && (
        <AgreementModal
          onClose={() => setAgreementOpen(false)}
          onAccept={() => {
            setAgreementOpen(false);
            void navigate('/setup');
          }}
        />
      )}
    </>
  );
}
