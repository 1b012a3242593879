import { u } from "../screen/design_unit";

const DOTS = 12;

export const FADING_CIRCLE_CSS = "@keyframes zuv-fade { 0%, 39%, 100% { opacity: 0 } 40% { opacity: 1 } }";

/** Twelve dots around a circle, fading one after the other. */
export function FadingCircle({ color, size }: { color: string; size: number }) {
  return (
    <svg viewBox="-10 -10 20 20" style={{ width: u(size), height: u(size), display: "block" }} aria-hidden="true">
      {Array.from({ length: DOTS }, (_, i) => (
        <circle
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed set of dots
          key={i}
          cx={0}
          cy={-8}
          r={1.5}
          fill={color}
          transform={`rotate(${(360 / DOTS) * i})`}
          style={{
            animation: "zuv-fade 1.2s infinite ease-in-out both",
            animationDelay: `${-1.2 + (1.2 / DOTS) * i}s`,
          }}
        />
      ))}
    </svg>
  );
}
