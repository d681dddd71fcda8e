/** A median with what it was taken from, so a noisy run shows itself. */
export interface Summary {
  median: number;
  /** Number of samples the median was taken from. */
  n: number;
  min: number;
  max: number;
  /** Interquartile range relative to the median. */
  spread: number;
}

export function summarise(samples: readonly number[]): Summary {
  if (samples.length === 0) {
    throw new Error('No samples to summarise');
  }
  const sorted = [...samples].sort((a, b) => a - b);
  const median = quantile(sorted, 0.5);
  return {
    median,
    n: sorted.length,
    min: sorted[0],
    max: sorted[sorted.length - 1],
    spread: median === 0 ? 0 : (quantile(sorted, 0.75) - quantile(sorted, 0.25)) / median,
  };
}

function quantile(sorted: readonly number[], q: number): number {
  const at = (sorted.length - 1) * q;
  const below = Math.floor(at);
  const above = Math.ceil(at);
  return sorted[below] + (sorted[above] - sorted[below]) * (at - below);
}

/** Two medians and their ratio: the figure a noisy machine cannot move much. */
export interface Ratio {
  ratio: number;
  measured: Summary;
  floor: Summary;
}

export function ratioOf(measured: readonly number[], floor: readonly number[]): Ratio {
  const a = summarise(measured);
  const b = summarise(floor);
  return { ratio: a.median / b.median, measured: a, floor: b };
}

/**
 * Runs the measured action and its floor alternately, each `repetitions` times after `warmUp` unmeasured
 * pairs, swapping which goes first every round so neither always runs on a warmer machine.
 */
export async function interleave(
  repetitions: number,
  warmUp: number,
  measured: () => Promise<number>,
  floor: () => Promise<number>,
): Promise<Ratio> {
  const a: number[] = [];
  const b: number[] = [];
  for (let round = 0; round < warmUp + repetitions; round += 1) {
    const first = round % 2 === 0;
    const x = first ? await measured() : await floor();
    const y = first ? await floor() : await measured();
    if (round < warmUp) continue;
    a.push(first ? x : y);
    b.push(first ? y : x);
  }
  return ratioOf(a, b);
}
