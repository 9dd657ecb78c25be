/**
 * @jest-environment jsdom
 */
import { installKeyboardAccess } from './keyboardAccess.web';

function control(role: string, parent: HTMLElement = document.body, disabled = false) {
  const el = document.createElement('div');
  el.setAttribute('role', role);
  el.tabIndex = 0;
  if (disabled) el.setAttribute('aria-disabled', 'true');
  const clicks = jest.fn();
  el.addEventListener('click', clicks);
  parent.appendChild(el);
  return { el, clicks };
}

function press(target: HTMLElement, key: string, repeat = false) {
  const event = new KeyboardEvent('keydown', { key, repeat, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

beforeAll(() => installKeyboardAccess());
beforeEach(() => {
  document.body.innerHTML = '';
});

it.each([
  ['link', 'Enter', 1],
  ['link', ' ', 0],
  ['checkbox', ' ', 1],
  ['radio', ' ', 1],
  ['switch', ' ', 1],
  // Buttons and Enter on checkboxes are react-native-web's own: not pressed twice.
  ['button', 'Enter', 0],
  ['button', ' ', 0],
  ['checkbox', 'Enter', 0],
])('a %s gets %j: %i press', (role, key, expected) => {
  const { el, clicks } = control(role);
  press(el, key);
  expect(clicks).toHaveBeenCalledTimes(expected);
});

it('acts once for a held key and never on a disabled control', () => {
  const held = control('checkbox');
  press(held.el, ' ');
  expect(press(held.el, ' ', true)).toBe(true);
  expect(held.clicks).toHaveBeenCalledTimes(1);

  const off = control('checkbox', document.body, true);
  press(off.el, ' ');
  expect(off.clicks).not.toHaveBeenCalled();
});

it('moves through a radio group with the arrows, wrapping and skipping disabled radios', () => {
  const group = document.createElement('div');
  group.setAttribute('role', 'radiogroup');
  document.body.appendChild(group);
  const [a, b, c] = [
    control('radio', group),
    control('radio', group, true),
    control('radio', group),
  ];

  a!.el.focus();
  press(a!.el, 'ArrowRight');
  expect(document.activeElement).toBe(c!.el);
  expect(c!.clicks).toHaveBeenCalledTimes(1);
  expect(b!.clicks).not.toHaveBeenCalled();

  press(c!.el, 'ArrowDown');
  expect(document.activeElement).toBe(a!.el);
  press(a!.el, 'ArrowUp');
  expect(document.activeElement).toBe(c!.el);

  // A radio outside any group has nowhere to move.
  const lone = control('radio');
  expect(press(lone.el, 'ArrowRight')).toBe(false);
});
