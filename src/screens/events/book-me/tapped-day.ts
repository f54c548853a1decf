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

/**
 * Keeps the date picker on the month it shows until the customer moves it (a touch, the pointer, the
 * wheel or a key in the picker): a scroll nobody asked for (a layout pass, a scroll into view) would
 * otherwise end on a neighbouring month, which the picker then draws into the buttons under the finger.
 * The customer's own scrolling ends the permission when it settles. Answers the function that stops it.
 */
export function holdShownMonth(picker: HTMLElement): () => void {
  const root = picker.shadowRoot;
  if (!root) return () => undefined;
  let moving = false;
  const allow = () => {
    moving = true;
  };
  const settled = () => {
    moving = false;
  };
  const scrolled = (event: Event) => {
    const body = event.target;
    if (moving || !(body instanceof HTMLElement) || !body.classList.contains('calendar-body')) return;
    // until it is ready the picker places its months itself
    if (!picker.classList.contains('datetime-ready')) return;
    // the picker draws three months side by side and shows the middle one
    const shown = body.querySelectorAll('.calendar-month')[1];
    if (!shown) return;
    const offset = shown.getBoundingClientRect().left - body.getBoundingClientRect().left;
    if (Math.abs(offset) > 2) body.scrollLeft += offset;
  };
  const gestures = ['pointerdown', 'touchstart', 'wheel', 'keydown'] as const;
  for (const type of gestures) picker.addEventListener(type, allow, { capture: true, passive: true });
  // scroll events stay inside the picker's shadow root
  root.addEventListener('scroll', scrolled, true);
  root.addEventListener('scrollend', settled, true);
  return () => {
    for (const type of gestures) picker.removeEventListener(type, allow, { capture: true });
    root.removeEventListener('scroll', scrolled, true);
    root.removeEventListener('scrollend', settled, true);
  };
}
