/** An open padlock with rounded corners, its shackle swung up to the right. */
export function LockOpenIcon({ size, color }: { readonly size: number; readonly color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={{ display: 'block' }} aria-hidden="true">
      <g fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
        <rect x={4} y={10.5} width={14} height={10} rx={2.6} />
        <path d="M14 10.5V7a4 4 0 0 1 7.6-1.7" />
      </g>
      <circle cx={11} cy={15.5} r={1.4} fill={color} />
    </svg>
  );
}
