import {
  type ButtonHTMLAttributes,
  type CSSProperties,
  forwardRef,
  type PointerEvent as ReactPointerEvent,
  useState,
} from 'react';
import './common.css';

export interface PressableProps
  extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'onClick' | 'disabled' | 'type'> {
  /** Runs on a completed tap or click, and on Enter or Space. Absent: the button is shown disabled. */
  readonly onPress?: () => void;
  /** What a press does to the look: shrink a little (default) or fade. */
  readonly feedback?: 'scale' | 'opacity';
  /** Scale while pressed (default 0.96). */
  readonly pressedScale?: number;
  /** Opacity while pressed (default 0.75). */
  readonly pressedOpacity?: number;
  /** Length of the change into and out of the pressed look (default 80 ms). */
  readonly feedbackMs?: number;
}

/**
 * A real <button> with press feedback: touching down sets a pressed look, lifting runs `onPress`,
 * a cancelled touch only clears the look. Without `onPress` it stays focusable but is announced
 * as disabled, shows no feedback and ignores taps.
 */
export const Pressable = forwardRef<HTMLButtonElement, PressableProps>(function Pressable(
  {
    onPress,
    feedback = 'scale',
    pressedScale = 0.96,
    pressedOpacity = 0.75,
    feedbackMs = 80,
    className,
    style,
    onPointerDown,
    onPointerUp,
    onPointerCancel,
    onPointerLeave,
    children,
    ...rest
  },
  ref,
) {
  const [pressed, setPressed] = useState(false);
  const enabled = onPress !== undefined;
  const release = () => setPressed(false);
  const look: CSSProperties & Record<'--zq-press-ms' | '--zq-press-scale' | '--zq-press-opacity', string> = {
    '--zq-press-ms': `${feedbackMs}ms`,
    '--zq-press-scale': String(pressedScale),
    '--zq-press-opacity': String(pressedOpacity),
    ...style,
  };
  return (
    <button
      ref={ref}
      type="button"
      className={`zq-pressable${className ? ` ${className}` : ''}`}
      data-feedback={feedback}
      data-pressed={enabled && pressed ? 'true' : undefined}
      aria-disabled={enabled ? undefined : true}
      style={look}
      onPointerDown={(e: ReactPointerEvent<HTMLButtonElement>) => {
        if (enabled && e.button === 0) setPressed(true);
        onPointerDown?.(e);
      }}
      onPointerUp={(e) => {
        release();
        onPointerUp?.(e);
      }}
      onPointerCancel={(e) => {
        release();
        onPointerCancel?.(e);
      }}
      onPointerLeave={(e) => {
        release();
        onPointerLeave?.(e);
      }}
      onClick={() => onPress?.()}
      {...rest}
    >
      {children}
    </button>
  );
});
