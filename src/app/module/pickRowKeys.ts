/**
 * Keys on a row of a popup's radio list whose tap picks the row (and closes the popup). A native radio
 * group checks the next row on an arrow key, which fires its click and so would pick it: here the arrow
 * keys only move focus between the rows, and Enter picks the focused row (Space and taps come as clicks).
 */
export function onPickRowKey(e: KeyboardEvent, index: number, pick: (index: number) => void): void {
  const step = e.key === 'ArrowDown' || e.key === 'ArrowRight' ? 1 : e.key === 'ArrowUp' || e.key === 'ArrowLeft' ? -1 : 0;
  if (step !== 0) {
    e.preventDefault();
    const el = e.currentTarget as HTMLElement | null;
    const inputs = el?.closest('[role="radiogroup"]')?.querySelectorAll<HTMLInputElement>('input[type="radio"]');
    if (!inputs || inputs.length === 0) return;
    inputs[(index + step + inputs.length) % inputs.length].focus();
  } else if (e.key === 'Enter') {
    e.preventDefault();
    pick(index);
  }
}
