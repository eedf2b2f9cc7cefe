import { EyeButton } from '../../frame/kit/parts';
import { passwordStrength, STRENGTH_COLORS } from '../../frame/login/rules';
import { StrengthMeter } from '../../frame/login/StrengthMeter';
import { CaptionedInput } from './parts';

/** The word of each password score; a score of 0 has none. */
export const STRENGTH_LABELS = { 0: '', 1: 'Weak', 2: 'Fair', 3: 'Good', 4: 'Strong' } as const;

export interface PasswordPairProps {
  /** The caption of the first field. */
  caption: string;
  password: string;
  onPassword: (password: string) => void;
  confirmation: string;
  onConfirmation: (confirmation: string) => void;
  /** Whether both fields show their text. */
  shown: boolean;
  onToggleShown: () => void;
  /** Whether the score's word follows the strength meter. */
  withWord?: boolean;
}

/**
 * A new password and its confirmation: the first with the eye button, which shows or hides
 * both, and under it, while it is not empty, the strength meter.
 */
export function PasswordPair({
  caption,
  password,
  onPassword,
  confirmation,
  onConfirmation,
  shown,
  onToggleShown,
  withWord = false,
}: PasswordPairProps) {
  const score = passwordStrength(password);
  const type = shown ? 'text' : 'password';
  return (
    <>
      <CaptionedInput
        caption={caption}
        icon="fa-solid fa-lock"
        type={type}
        value={password}
        onChange={(event) => onPassword(event.target.value)}
        placeholder="At least 6 characters"
        autoComplete="new-password"
        rightSlot={<EyeButton light shown={shown} onToggle={onToggleShown} />}
      >
        {password !== '' && (
          <div className="mt-2 flex items-center gap-3">
            <div className="flex-1">
              <StrengthMeter password={password} surface="light" />
            </div>
            {withWord && score > 0 && (
              <span className="w-12 text-right text-xs font-bold" style={{ color: STRENGTH_COLORS[score as keyof typeof STRENGTH_COLORS] }}>
                {STRENGTH_LABELS[score]}
              </span>
            )}
          </div>
        )}
      </CaptionedInput>
      <CaptionedInput
        caption="Confirm Password"
        icon="fa-solid fa-lock"
        type={type}
        value={confirmation}
        onChange={(event) => onConfirmation(event.target.value)}
        placeholder="Re-enter password"
        autoComplete="new-password"
      />
    </>
  );
}
