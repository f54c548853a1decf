/**
 * The day button in an event's path (the date picker draws its days as buttons carrying
 * `data-day`, `data-month` and `data-year`), as that day at local midnight; null for anything else, a
 * padding cell or a day that cannot be chosen.
 */
export function calendarDayOf(path: readonly EventTarget[]): Date | null {
  for (const target of path) {
    if (!(target instanceof HTMLElement) || !target.classList.contains('calendar-day')) continue;
    if (target.classList.contains('calendar-day-padding') || (target as HTMLButtonElement).disabled) return null;
    const [day, month, year] = [target.dataset.day, target.dataset.month, target.dataset.year].map(Number);
    if (!Number.isInteger(day) || !Number.isInteger(month) || !Number.isInteger(year)) return null;
    const date = new Date(year!, month! - 1, day!);
    return date.getDate() === day ? date : null;
  }
  return null;
}

/**
 * Takes the day taps of a date picker: the day stored is the one written on the button when the finger
 * went down. The picker may still be settling its months right after it opens and redraw another month
 * into the same buttons before the click arrives; its own answer would then be a day four or five weeks
 * away. A click without a press before it (the keyboard) takes the button's day at the click.
 * Answers the function that stops listening.
 */
export function watchTappedDays(picker: HTMLElement, onDay: (day: Date) => void): () => void {
  // the button pressed and its day then: the picker redraws into the same buttons
  let pressed: { button: EventTarget; day: Date | null } | null = null;
  const dayButton = (path: readonly EventTarget[]) => path.find((target) => target instanceof HTMLElement && target.classList.contains('calendar-day')) ?? null;
  const press = (event: Event) => {
    const path = event.composedPath();
    const button = dayButton(path);
    pressed = button ? { button, day: calendarDayOf(path) } : null;
  };
  const click = (event: Event) => {
    const path = event.composedPath();
    const button = dayButton(path);
    const day = pressed && pressed.button === button ? pressed.day : calendarDayOf(path);
    pressed = null;
    if (!button) return;
    // the picker's own handler would choose from its redrawn month
    event.stopPropagation();
    if (day) onDay(day);
  };
  // capture: the host sees the press and the click before the buttons inside its shadow root do
  picker.addEventListener('pointerdown', press, true);
  picker.addEventListener('click', click, true);
  return () => {
    picker.removeEventListener('pointerdown', press, true);
    picker.removeEventListener('click', click, true);
  };
}
