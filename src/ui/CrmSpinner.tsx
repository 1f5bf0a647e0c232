import './CrmSpinner.css';

export const LOADING = 'در حال بارگذاری';

interface CrmSpinnerProps {
  readonly size: number;
  /** Any CSS colour; without one the colour of the text around it. */
  readonly color?: string;
}

function arcPath(size: number): string {
  const centre = size / 2;
  const radius = (size - 2) / 2;
  const point = (degrees: number) => {
    const a = (degrees * Math.PI) / 180;
    return `${centre + radius * Math.cos(a)} ${centre + radius * Math.sin(a)}`;
  };
  // 270 degrees clockwise from -45 (screen coordinates: y grows downwards).
  return `M ${point(-45)} A ${radius} ${radius} 0 1 1 ${point(225)}`;
}

/** A turning open ring; it keeps turning under reduced motion, as it is the only sign of work. */
export function CrmSpinner({ size, color }: CrmSpinnerProps) {
  return (
    <svg
      className="crm-spinner"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={LOADING}
      style={color ? { color } : undefined}
    >
      <path d={arcPath(size)} fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="butt" />
    </svg>
  );
}
