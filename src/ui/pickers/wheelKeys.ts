// The keys of a wheel, as the spin button pattern has them.

/** Values one Page Up or Page Down passes. */
export const PAGE_STEP = 5;

/** The index a key turns the wheel to; null for a key the wheel leaves alone. */
export function stepIndex(key: string, index: number, count: number): number | null {
  const last = Math.max(count - 1, 0);
  const to = (next: number) => Math.min(Math.max(next, 0), last);
  switch (key) {
    case 'ArrowUp':
      return to(index - 1);
    case 'ArrowDown':
      return to(index + 1);
    case 'PageUp':
      return to(index - PAGE_STEP);
    case 'PageDown':
      return to(index + PAGE_STEP);
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return null;
  }
}

/** Left and Right move the focus to the wheel beside the focused one; true when it moved. */
export function focusWheelBeside(wheels: HTMLElement | null, key: string): boolean {
  const step = key === 'ArrowLeft' ? -1 : key === 'ArrowRight' ? 1 : 0;
  if (!wheels || step === 0) return false;
  const all = [...wheels.querySelectorAll<HTMLElement>('[role="spinbutton"]')];
  const next = all[all.indexOf(document.activeElement as HTMLElement) + step];
  next?.focus();
  return next !== undefined;
}
