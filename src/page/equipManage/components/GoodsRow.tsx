/*
 * Lays out one goods item, building the contents once and then putting them in a button when a tap
 * handler is given, else in a plain div.
 */
import type { ReactNode } from 'react';
import { GoodsPicture } from './GoodsPicture';

/** A goods row of the logistics lists: picture, title, grey lines, and what stands on the right. */
export function GoodsRow({ icon, title, lines, side, badge, onTap, card = false }: { icon: unknown; title: string; lines: string[]; side?: ReactNode; badge?: ReactNode; onTap?: () => void; card?: boolean }) {
  // `side` is tested against undefined alone, so 0 or an empty string still gets its span; `badge`
  // goes in without a wrapper.
  const body = (
    <>
      <GoodsPicture icon={icon} size={50} />
      <span className="goods-row-lines">
        <span className="goods-row-title">{title}</span>
        {lines.map((line, i) => (
          <span key={i} className="goods-row-line">
            {line}
          </span>
        ))}
      </span>
      {side !== undefined && <span className="goods-row-side">{side}</span>}
      {badge}
    </>
  );
  const className = `goods-row${card ? ' goods-row-card' : ''}`;
  return onTap ? (
    <button type="button" className={className} onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className={className}>{body}</div>
  );
}
