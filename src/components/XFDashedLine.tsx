/** Evenly spread dashes along an axis: the first at the start, the last at the end. */
export function XFDashedLine({ axis, dashedWidth, dashedHeight, count, color }: { axis: 'horizontal' | 'vertical'; dashedWidth: number; dashedHeight: number; count: number; color: string }) {
  return (
    <div
      className="dashed-line"
      style={{
        display: 'flex',
        flexDirection: axis === 'vertical' ? 'column' : 'row',
        justifyContent: count === 1 ? 'flex-start' : 'space-between',
        width: axis === 'vertical' ? dashedWidth : '100%',
        height: axis === 'vertical' ? '100%' : dashedHeight,
      }}
    >
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <span key={i} data-dash="" style={{ width: dashedWidth, height: dashedHeight, background: color, flex: 'none' }} />
      ))}
    </div>
  );
}
