/** Where the triangle's tip points. */
export enum MessageChatTriangleDirection {
  up = "up",
  down = "down",
}

/**
 * A filled triangle of one colour in a box of `width` × `height` design units: `up` has its tip at
 * the top centre, `down` at the bottom centre. The pointer of the long-press menu.
 */
export function MessageChatTrianglePainter({
  color,
  direction,
  width,
  height,
  style,
}: {
  color: string;
  direction: MessageChatTriangleDirection;
  width: number;
  height: number;
  style?: React.CSSProperties;
}) {
  const points =
    direction === MessageChatTriangleDirection.up
      ? `0,${height} ${width / 2},0 ${width},${height}`
      : `0,0 ${width},0 ${width / 2},${height}`;
  return (
    <svg
      data-triangle={direction}
      width={`calc(${width} * var(--u))`}
      height={`calc(${height} * var(--u))`}
      viewBox={`0 0 ${width} ${height}`}
      style={style}
      aria-hidden="true"
    >
      <polygon points={points} fill={color} stroke={color} strokeWidth={0} />
    </svg>
  );
}
