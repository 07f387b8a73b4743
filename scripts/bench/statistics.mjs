const sorted = (xs) => [...xs].sort((a, b) => a - b);

/** The sample at rank q (0..1), nearest rank. */
export const quantile = (xs, q) => sorted(xs)[Math.round(q * (xs.length - 1))];
export const median = (xs) => quantile(xs, 0.5);

/** Median, middle half and range: "median (p25–p75, min–max)". */
export const spread = (xs, digits = 0) => {
  const f = (x) => x.toFixed(digits);
  return (
    `${f(median(xs))} (p25–p75 ${f(quantile(xs, 0.25))}–${f(quantile(xs, 0.75))}, ` +
    `min–max ${f(Math.min(...xs))}–${f(Math.max(...xs))})`
  );
};

// Frame lengths come in steps of the display's period, so a 50 ms limit is read as "50 and
// more": a frame of exactly 50.0 ms is a long one.
export const LONG_FRAME_MS = 20;
export const VERY_LONG_FRAME_MS = 50;

/** One round's share of frames over 20 ms, its count of 50 ms and more, and its worst frame. */
export const frameCounts = ({ quadros }) => ({
  longos: (100 * quadros.filter((q) => q > LONG_FRAME_MS).length) / quadros.length,
  muitoLongos: quadros.filter((q) => q >= VERY_LONG_FRAME_MS).length,
  pior: Math.max(...quadros),
});
