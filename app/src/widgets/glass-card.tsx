import type { ReactNode } from 'react';
import './glass-card.css';

/** A frosted panel: blurs what lies behind it, with a faint white fill and border. */
export function GlassCard({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <div className={['glass-card', className ?? ''].filter(Boolean).join(' ')}>{children}</div>
  );
}
