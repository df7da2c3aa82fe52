// The arithmetic of a stepped slider: positions to values and the keys that move it.

export interface SliderScale {
  readonly min: number;
  readonly max: number;
  readonly step: number;
}

export function snap(scale: SliderScale, value: number): number {
  const { min, max, step } = scale;
  const stepped = min + Math.round((value - min) / step) * step;
  return Math.min(max, Math.max(min, stepped));
}

/** The value at a horizontal position on a track of the given width. */
export function valueAt(scale: SliderScale, x: number, width: number): number {
  if (width <= 0) return scale.min;
  const fraction = Math.min(1, Math.max(0, x / width));
  return snap(scale, scale.min + fraction * (scale.max - scale.min));
}

export function fractionOf(scale: SliderScale, value: number): number {
  return scale.max === scale.min ? 0 : (snap(scale, value) - scale.min) / (scale.max - scale.min);
}

/** The value a key moves to; null for keys the slider leaves alone. */
export function valueAfterKey(scale: SliderScale, value: number, key: string): number | null {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return snap(scale, value + scale.step);
    case 'ArrowLeft':
    case 'ArrowDown':
      return snap(scale, value - scale.step);
    case 'PageUp':
      return snap(scale, value + 2 * scale.step);
    case 'PageDown':
      return snap(scale, value - 2 * scale.step);
    case 'Home':
      return scale.min;
    case 'End':
      return scale.max;
    default:
      return null;
  }
}
