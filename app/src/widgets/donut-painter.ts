/** One slice of the status ring. `color` is a CSS colour. */
export interface DonutSegment {
  readonly label: string;
  readonly value: number;
  readonly color: string;
}

const DONUT_STROKE = 14;
const TRACK_COLOR = '#E6EBF2';
const INICIO = -Math.PI / 2;

/** One stroked arc: starting angle and sweep in radians, clockwise from the +x axis. */
interface ArcoDonut {
  readonly inicio: number;
  readonly varredura: number;
  readonly cor: string;
}

/** The subset of a 2D canvas context the painters use, so they can be run against a recorder. */
export type Pincel = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'arc' | 'stroke' | 'fill' | 'moveTo' | 'lineTo' | 'closePath' | 'clearRect'
> & {
  strokeStyle: CanvasRenderingContext2D['strokeStyle'];
  fillStyle: CanvasRenderingContext2D['fillStyle'];
  lineWidth: number;
  lineCap: CanvasLineCap;
  globalAlpha: number;
};

export const easeOutCubic = (t: number): number => 1 - Math.pow(1 - Math.min(1, Math.max(0, t)), 3);

export const totalDoDonut = (segments: readonly DonutSegment[]): number =>
  segments.reduce((soma, s) => soma + s.value, 0);

/** Paints one frame of the ring; a new one is made for every animation frame. */
export class _DonutPainter {
  constructor(
    readonly segments: readonly DonutSegment[],
    readonly progress: number,
    readonly total: number,
  ) {}

  /**
   * Each segment grows from its own final start angle: the start moves by the full sweep
   * whatever the progress, so the gaps close as the progress reaches 1.
   */
  arcos(): ArcoDonut[] {
    if (this.total < 1) return [];
    const arcos: ArcoDonut[] = [];
    let a = INICIO;
    for (const s of this.segments) {
      if (s.value <= 0) continue;
      const sweep = (s.value / this.total) * 2 * Math.PI;
      arcos.push({ inicio: a, varredura: sweep * this.progress, cor: s.color });
      a += sweep;
    }
    return arcos;
  }

  paint(ctx: Pincel, w: number, h: number): void {
    const cx = w / 2;
    const cy = h / 2;
    // The width alone decides, so the stroke's outer edge touches the left and right edges.
    const r = (w - DONUT_STROKE) / 2;
    ctx.clearRect(0, 0, w, h);
    ctx.lineWidth = DONUT_STROKE;
    ctx.globalAlpha = 1;
    ctx.lineCap = 'butt';
    ctx.strokeStyle = TRACK_COLOR;
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, 2 * Math.PI);
    ctx.stroke();
    ctx.lineCap = 'round';
    for (const arco of this.arcos()) {
      ctx.strokeStyle = arco.cor;
      ctx.beginPath();
      ctx.arc(cx, cy, r, arco.inicio, arco.inicio + arco.varredura);
      ctx.stroke();
    }
  }

  shouldRepaint(old: _DonutPainter | null): boolean {
    if (!old) return true;
    if (old.progress !== this.progress || old.total !== this.total) return true;
    if (old.segments.length !== this.segments.length) return true;
    return this.segments.some(
      (s, i) => s.value !== old.segments[i]?.value || s.color !== old.segments[i]?.color,
    );
  }
}
