import type { ComponentChildren } from 'preact';

// The toolkit-style icons the kit draws in a colour of its caller's choosing.

interface IconProps {
  size: number;
  color: string;
}

/** The 24-unit frame every icon draws in. */
function Icon({ size, children }: { size: number; children: ComponentChildren }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      {children}
    </svg>
  );
}

/** iOS-style back arrow: a left chevron. */
export function BackIosIcon({ size, color }: IconProps) {
  return (
    <Icon size={size}>
      <path
        d="M15.5 3.5 7 12l8.5 8.5"
        fill="none"
        stroke={color}
        stroke-width="2.2"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </Icon>
  );
}

/** Minus in a circle, outline, rounded ends. */
export function MinusCircleIcon({ size, color }: IconProps) {
  return (
    <Icon size={size}>
      <circle cx="12" cy="12" r="9" fill="none" stroke={color} stroke-width="2" />
      <path d="M8 12h8" stroke={color} stroke-width="2" stroke-linecap="round" />
    </Icon>
  );
}

/** Plus in a circle, outline, rounded ends. */
export function PlusCircleIcon({ size, color }: IconProps) {
  return (
    <Icon size={size}>
      <circle cx="12" cy="12" r="9" fill="none" stroke={color} stroke-width="2" />
      <path d="M8 12h8M12 8v8" stroke={color} stroke-width="2" stroke-linecap="round" />
    </Icon>
  );
}
