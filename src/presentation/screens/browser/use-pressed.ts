import { type PointerEvent, useState } from 'react';

/**
 * A pressed flag for touch feedback: set while a pointer is down on the element, cleared when it
 * lifts, leaves or is cancelled. The tap itself stays the element's click.
 */
export function usePressed() {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return {
    pressed,
    handlers: {
      onPointerDown: (e: PointerEvent) => {
        if (e.button === 0) setPressed(true);
      },
      onPointerUp: release,
      onPointerLeave: release,
      onPointerCancel: release,
    },
  };
}
