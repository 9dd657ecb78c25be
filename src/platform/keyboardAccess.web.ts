// Twin of keyboardAccess.ts: react-native-web activates a pressable from the keyboard only when
// its role is a button (Space) or on Enter, and leaves `link` roles to the browser, which does
// nothing for a link without an address. One listener on the page mends that for every screen.
import { platformColours } from './platformColours';

const STEPS: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };
const CHECKABLE = new Set(['checkbox', 'radio', 'switch']);

const enabled = (el: HTMLElement) =>
  el.getAttribute('aria-disabled') !== 'true' && !el.hasAttribute('disabled');

function onKeyDown(event: KeyboardEvent) {
  const target = event.target;
  if (!(target instanceof HTMLElement) || event.altKey || event.ctrlKey || event.metaKey) return;
  const role = target.getAttribute('role') ?? '';
  if (!enabled(target)) return;

  const activate = () => {
    event.preventDefault();
    // A held key repeats; the control acts once per press.
    if (!event.repeat) target.click();
  };
  if (
    event.key === 'Enter' &&
    role === 'link' &&
    !(target instanceof HTMLAnchorElement && target.href)
  ) {
    activate();
  } else if ((event.key === ' ' || event.key === 'Spacebar') && CHECKABLE.has(role)) {
    activate();
  } else if (role === 'radio' && STEPS[event.key]) {
    const group = target.closest('[role="radiogroup"]');
    if (!group) return;
    const radios = Array.from(group.querySelectorAll<HTMLElement>('[role="radio"]')).filter(
      enabled,
    );
    const at = radios.indexOf(target);
    const next = radios[(at + STEPS[event.key]! + radios.length) % radios.length];
    if (at < 0 || !next) return;
    event.preventDefault();
    next.focus();
    next.click();
  }
}

const HEADINGS = '[role="heading"], h1, h2, h3, h4, h5, h6';
/** How long a control disabled while it works is waited for: its answer may be slow. */
const LOST_FOCUS_WAIT_MS = 30_000;

function focusNearestHeading(root: Element, top: number) {
  let nearest: HTMLElement | null = null;
  let distance = Infinity;
  for (const heading of Array.from(root.querySelectorAll<HTMLElement>(HEADINGS))) {
    const box = heading.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const away = Math.abs(box.top - top);
    if (away < distance) [nearest, distance] = [heading, away];
  }
  if (!nearest) return;
  // Focusable by script only: the heading is no tab stop.
  if (!nearest.hasAttribute('tabindex')) nearest.setAttribute('tabindex', '-1');
  nearest.focus({ preventScroll: true });
}

// A pressed control that disables itself while it works drops the focus onto the page body, and
// so does one its screen then removes (a create button whose card gives way to the request it
// made): the next Tab would start again at the top. Unless something else takes the focus
// meanwhile, it goes back to the control once usable again, or, once the control is gone, to the
// heading drawn nearest to where it was.
function onFocusOut(event: FocusEvent) {
  const target = event.target;
  if (event.relatedTarget !== null || !(target instanceof HTMLElement)) return;
  const root = target.closest('#root');
  if (!root) return;
  let top = target.getBoundingClientRect().top;
  const started = Date.now();
  let first = true;
  const look = () => {
    const now = document.activeElement;
    if (now && now !== document.body) return;
    if (!target.isConnected) return focusNearestHeading(root, top);
    // Left for nothing in particular (a press on the page's background): the student's choice.
    if (enabled(target)) {
      if (!first) target.focus({ preventScroll: true });
      return;
    }
    first = false;
    top = target.getBoundingClientRect().top;
    if (Date.now() - started < LOST_FOCUS_WAIT_MS) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

// Focus moved by the keyboard onto a chip half out of its sideways strip left it mostly hidden
// (the browser scrolls only what is wholly out of view): the strip brings it fully in.
function onFocusIn(event: FocusEvent) {
  const target = event.target;
  if (!(target instanceof HTMLElement) || !target.matches(':focus-visible')) return;
  for (let up = target.parentElement; up && up.id !== 'root'; up = up.parentElement) {
    if (up.scrollWidth <= up.clientWidth || !/(auto|scroll)/.test(getComputedStyle(up).overflowX)) {
      continue;
    }
    const box = target.getBoundingClientRect();
    const frame = up.getBoundingClientRect();
    if (box.left < frame.left || box.right > frame.right) {
      target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    }
    return;
  }
}

let installed = false;

/**
 * Keyboard activation for links, checkboxes and radios, arrows in radio groups, a focus ring, the
 * focused control kept in its strip's view, and the focus kept off the page body when its control
 * goes away.
 */
export function installKeyboardAccess(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  // Capture: react-native-web stops Enter from bubbling once its pressable has seen it.
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusout', onFocusOut, true);
  document.addEventListener('focusin', onFocusIn, true);
  const ring = document.createElement('style');
  // Text fields draw their own ring.
  ring.textContent = `:focus-visible:not(input):not(textarea){outline:3px solid ${platformColours.green};outline-offset:2px}`;
  document.head.appendChild(ring);
}
