import { passwordStrength, STRENGTH_COLORS, UNLIT_SEGMENT } from './rules';

const SEGMENTS = [1, 2, 3, 4] as const;

/**
 * Four segments under a new-password field: as many as the password's score are lit, all in
 * the score's colour; nothing is drawn while the field is empty.
 */
export function StrengthMeter({ password, surface }: { password: string; surface: 'dark' | 'light' }) {
  if (password === '') return null;
  const score = passwordStrength(password);
  return (
    <div className="flex gap-1.5" role="meter" aria-label="Password strength" aria-valuemin={0} aria-valuemax={4} aria-valuenow={score}>
      {SEGMENTS.map((segment) => (
        <span
          key={segment}
          data-testid="strength-segment"
          className="h-1.5 flex-1 rounded-full transition-colors duration-300"
          style={{
            backgroundColor:
              score >= segment && score > 0 ? STRENGTH_COLORS[score as keyof typeof STRENGTH_COLORS] : UNLIT_SEGMENT[surface],
          }}
        />
      ))}
    </div>
  );
}
