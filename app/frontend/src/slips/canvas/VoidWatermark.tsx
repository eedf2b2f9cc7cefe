import { PRINT_EXACT } from './box-style';
import type { WatermarkLook } from './types';

/**
 * The word "VOID" over the whole box of its container, above everything in it; the caller
 * lays it over a picture in the same box.
 */
export function Watermark({ look, scale = 1 }: { look: WatermarkLook; scale?: number }) {
  return (
    <div
      data-void-watermark=""
      aria-hidden="true"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 1000,
        overflow: 'hidden',
        pointerEvents: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...PRINT_EXACT,
      }}
    >
      <span
        style={{
          display: 'inline-block',
          fontSize: look.fontSize * scale,
          fontWeight: 900,
          letterSpacing: '0.1em',
          color: look.color,
          textShadow: look.textShadow,
          transform: 'rotate(-28deg)',
          whiteSpace: 'nowrap',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          lineHeight: 1,
        }}
      >
        VOID
      </span>
    </div>
  );
}
