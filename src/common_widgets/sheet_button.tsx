import type { CSSProperties, ReactNode } from 'react';
import { argb, Resources } from '../common/theme';
import { fontScale } from '../platform/font_scale';

/** A sheet's full-width action button: 50 high, filled, its label in capitals, bold 14, white. */
export function SheetButton({ label, color, radius = 0, action, onClick }: { label: string; color: number; radius?: number; action?: string; onClick: () => void }): ReactNode {
  const style: CSSProperties = {
    ...Resources.textStyle.montserrat({ color: 0xffffffff, fontSize: 14, isBold: true }),
    flex: 'none',
    width: '100%',
    minHeight: 50,
    border: 0,
    borderRadius: radius,
    background: argb(color),
    cursor: 'pointer',
    // One line at the default text size; larger text wraps and the button grows.
    ...(fontScale() > 1 ? { overflowWrap: 'anywhere' } : { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }),
  };
  return (
    <button type="button" style={style} data-action={action} onClick={onClick}>
      {label.toUpperCase()}
    </button>
  );
}
