// Arrow keys inside a `role="radiogroup"` or a `role="tablist"`: focus moves to the next or
// previous radio (or tab), wrapping round, and picks it (selection follows focus). Give the
// chosen one tabindex 0 and the others -1, so Tab enters and leaves the row in one stop.
const NEXT = new Set(['ArrowDown', 'ArrowRight']);
const PREVIOUS = new Set(['ArrowUp', 'ArrowLeft']);

export function onRadioGroupKeydown(event: KeyboardEvent): void {
  const step = NEXT.has(event.key) ? 1 : PREVIOUS.has(event.key) ? -1 : 0;
  if (!step) return;
  const group = event.currentTarget as HTMLElement;
  const radios = Array.from(group.querySelectorAll<HTMLElement>('[role="radio"], [role="tab"]')).filter((r) => r.getAttribute('aria-disabled') !== 'true' && !r.hasAttribute('disabled'));
  if (!radios.length) return;
  event.preventDefault();
  const at = radios.findIndex((r) => r === document.activeElement || r.contains(document.activeElement));
  const next = radios[(at + step + radios.length) % radios.length]!;
  next.focus();
  next.click();
}
