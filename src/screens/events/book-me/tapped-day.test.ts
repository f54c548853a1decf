// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { calendarDayOf, holdShownMonth, watchTappedDays } from './tapped-day';

/** A picker host whose days sit in its shadow root, as the date picker draws them; its own click handler chooses from the button's data. */
function picker(days: { day: number; month: number; year: number; disabled?: boolean; padding?: boolean }[]) {
  const host = document.createElement('div');
  document.body.append(host);
  // The root has to be open: a closed one would leave the buttons out of the path that
  // composedPath() gives the listeners on the host, and no day would be found.
  const root = host.attachShadow({ mode: 'open' });
  const chosenByPicker: string[] = [];
  const buttons = days.map(({ day, month, year, disabled, padding }) => {
    const button = document.createElement('button');
    // A padding cell keeps the calendar-day class too, so it is recognised as a day button first
    // and refused by its second class.
    button.className = padding ? 'calendar-day calendar-day-padding' : 'calendar-day';
    // Months in the button data count from 1; calendarDayOf subtracts one for the Date
    // constructor.
    Object.assign(button.dataset, { day: String(day), month: String(month), year: String(year) });
    button.disabled = disabled === true;
    button.textContent = String(day);
    // Reads the data at the click, not the values the button was built with, so a redrawn button
    // would choose its redrawn day here. The list stays empty only when the click is stopped
    // before it reaches the button.
    button.addEventListener('click', () => chosenByPicker.push(`${button.dataset.day}-${button.dataset.month}-${button.dataset.year}`));
    root.append(button);
    return button;
  });
  return { host, buttons, chosenByPicker };
}

const shown = (date: Date) => `${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()}`;
/**
 * Without composed the event would end at the shadow root and the listeners on the host would
 * never run. A plain Event is enough, since only its type and path are read.
 */
const press = (button: HTMLElement) => button.dispatchEvent(new Event('pointerdown', { bubbles: true, composed: true }));
/**
 * Dispatched alone, without a pointerdown before it, this stands for a keyboard click.
 */
const click = (button: HTMLElement) => button.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true }));

// The listeners under test hang on the host or its shadow root, not on the document, so removing
// the hosts keeps one test from hearing another.
afterEach(() => document.body.replaceChildren());

describe('a tapped day of the date picker', () => {
  it('is the day on the button when the finger went down, even if the picker redraws the next month into it before the click', () => {
    const { host, buttons, chosenByPicker } = picker([{ day: 26, month: 12, year: 2026 }]);
    const stored: string[] = [];
    watchTappedDays(host, (day) => stored.push(shown(day)));
    // Remembers the button together with 26-12-2026, read at this moment.
    press(buttons[0]!);
    // the picker settles its months: the same button now shows the same place four weeks later
    Object.assign(buttons[0]!.dataset, { day: '23', month: '1', year: '2027' });
    // The element is still the one pressed, so the remembered day is used; reading the data now
    // would give 23-1-2027.
    click(buttons[0]!);
    expect(stored).toEqual(['26-12-2026']);
    // Empty because the capture listener on the host stops the click on its way down to the
    // button.
    expect(chosenByPicker).toEqual([]);
  });

  it('by the keyboard (a click without a press) is the button clicked; a press elsewhere before does not count', () => {
    const { host, buttons } = picker([
      { day: 27, month: 12, year: 2026 },
      { day: 28, month: 12, year: 2026 },
    ]);
    const stored: string[] = [];
    watchTappedDays(host, (day) => stored.push(shown(day)));
    // Nothing is pressed yet, so the day comes from the click's own path.
    click(buttons[1]!);
    press(buttons[0]!);
    // The press remembered the button of the 27th. This click is on another element, so that press
    // is dropped and the 28th is read from the button itself.
    click(buttons[1]!);
    expect(stored).toEqual(['28-12-2026', '28-12-2026']);
  });

  // Both cells still count as day buttons, so the press is remembered with a null day and the
  // click, though kept from the picker, hands nothing to the callback.
  it.each([
    ['a day that cannot be chosen', { day: 25, month: 12, year: 2026, disabled: true }],
    ['a padding cell', { day: 1, month: 12, year: 2026, padding: true }],
  ])('on %s stores nothing', (_name, cell) => {
    const { host, buttons } = picker([cell]);
    const stored: Date[] = [];
    watchTappedDays(host, (day) => stored.push(day));
    press(buttons[0]!);
    click(buttons[0]!);
    expect(stored).toEqual([]);
  });

  it('ends with its stop function, and leaves other clicks to the picker', () => {
    const { host, buttons, chosenByPicker } = picker([{ day: 27, month: 12, year: 2026 }]);
    const other = document.createElement('span');
    host.shadowRoot!.append(other);
    const stored: Date[] = [];
    const stop = watchTappedDays(host, (day) => stored.push(day));
    // The span has no calendar-day class, so the click handler returns before it stops the event
    // or stores a day.
    click(other);
    stop();
    // With the listeners gone the click travels down to the button again, and the picker's own
    // handler chooses the day.
    click(buttons[0]!);
    expect(stored).toEqual([]);
    expect(chosenByPicker).toEqual(['27-12-2026']);
  });

  // The Date constructor rolls 31 February 2027 on to 3 March, and 3 is not 31, so the answer is
  // null. 2028 is a leap year, so its 29 February stands. The text x becomes NaN and fails the
  // integer check.
  it.each([
    [{ day: '31', month: '2', year: '2027' }, null],
    [{ day: '29', month: '2', year: '2028' }, '29-2-2028'],
    [{ day: 'x', month: '2', year: '2028' }, null],
  ])('reads the button data %j as %s', (data, expected) => {
    const button = document.createElement('button');
    button.className = 'calendar-day';
    Object.assign(button.dataset, data);
    const day = calendarDayOf([button]);
    expect(day ? shown(day) : null).toBe(expected);
  });
});

const MONTH_WIDTH = 358;

/**
 * A picker host whose calendar body scrolls over three months side by side, the shown one in the middle,
 * laid out as the browser would (jsdom lays out nothing).
 */
function scrollingPicker({ ready = true } = {}) {
  const host = document.createElement('div');
  if (ready) host.classList.add('datetime-ready');
  document.body.append(host);
  const body = document.createElement('div');
  body.className = 'calendar-body';
  // Scrolled by one month width, the middle month's left edge is 358 - 358 = 0, level with the
  // body's: the resting position.
  let scrollLeft = MONTH_WIDTH;
  // The body's own accessor shares one variable with the month rectangles below, so a correction
  // made by the code moves the months too. Setting it fires no scroll event; only scrollTo does.
  Object.defineProperty(body, 'scrollLeft', { get: () => scrollLeft, set: (value: number) => (scrollLeft = value) });
  body.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: MONTH_WIDTH, height: 300 });
  for (let index = 0; index < 3; index++) {
    const month = document.createElement('div');
    month.className = 'calendar-month';
    // Worked out at each call from the current scroll position: at 716 the middle month stands at
    // 358 - 716 = -358.
    month.getBoundingClientRect = () => DOMRect.fromRect({ x: index * MONTH_WIDTH - scrollLeft, y: 0, width: MONTH_WIDTH, height: 300 });
    body.append(month);
  }
  host.attachShadow({ mode: 'open' }).append(body);
  /** the browser scrolls the body there and tells so */
  const scrollTo = (left: number) => {
    scrollLeft = left;
    // This event does not bubble; the listener on the shadow root still gets it because it listens
    // in the capture phase.
    body.dispatchEvent(new Event('scroll'));
  };
  return { host, body, scrollTo, settle: () => body.dispatchEvent(new Event('scrollend')) };
}

describe('the month the date picker shows', () => {
  it('stays when something scrolls the picker to the next month without the customer (a layout pass, a scroll into view)', () => {
    const { host, body, scrollTo } = scrollingPicker();
    holdShownMonth(host);
    // The middle month is now at -358, and adding that offset to 716 brings the body back to 358.
    scrollTo(2 * MONTH_WIDTH);
    expect(body.scrollLeft).toBe(MONTH_WIDTH);
    // The other direction: the offset is 355, and 3 + 355 is 358 again.
    scrollTo(3);
    expect(body.scrollLeft).toBe(MONTH_WIDTH);
  });

  it.each([
    ['a touch', () => new Event('touchstart', { bubbles: true, composed: true })],
    ['the pointer', () => new Event('pointerdown', { bubbles: true, composed: true })],
    ['the wheel', () => new Event('wheel', { bubbles: true, composed: true })],
    ['a key', () => new KeyboardEvent('keydown', { key: 'PageDown', bubbles: true, composed: true })],
  ])('turns when the customer turns it by %s, and holds again once that scrolling has settled', (_name, gesture) => {
    const { host, body, scrollTo, settle } = scrollingPicker();
    holdShownMonth(host);
    // Fired inside the shadow root, the gesture passes the host's capture listener, which permits
    // scrolling from here on.
    body.dispatchEvent(gesture());
    // Halfway, at 537, the offset is -179 and would be corrected at once if the gesture had not
    // given permission.
    scrollTo(1.5 * MONTH_WIDTH);
    scrollTo(2 * MONTH_WIDTH);
    expect(body.scrollLeft).toBe(2 * MONTH_WIDTH);
    // The scrollend withdraws the permission, so the unasked scroll to 0 below is undone.
    settle();
    // the picker has drawn the next month in the middle
    scrollTo(MONTH_WIDTH);
    scrollTo(0);
    expect(body.scrollLeft).toBe(MONTH_WIDTH);
  });

  it('is left to the picker while it places its months before it is ready, and after the hold has stopped', () => {
    const unready = scrollingPicker({ ready: false });
    holdShownMonth(unready.host);
    // The middle month is a whole width off, yet without the datetime-ready class the handler
    // returns before it measures.
    unready.scrollTo(0);
    expect(unready.body.scrollLeft).toBe(0);

    const stopped = scrollingPicker();
    // The hold is started and its stop function called at once, so this ready picker has no
    // listener left.
    holdShownMonth(stopped.host)();
    stopped.scrollTo(2 * MONTH_WIDTH);
    expect(stopped.body.scrollLeft).toBe(2 * MONTH_WIDTH);
  });
});
