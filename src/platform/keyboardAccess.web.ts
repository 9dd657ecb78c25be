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

let installed = false;

/** Keyboard activation for links, checkboxes and radios, arrows in radio groups, a focus ring. */
export function installKeyboardAccess(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  // Capture: react-native-web stops Enter from bubbling once its pressable has seen it.
  document.addEventListener('keydown', onKeyDown, true);
  const ring = document.createElement('style');
  // Text fields draw their own ring.
  ring.textContent = `:focus-visible:not(input):not(textarea){outline:3px solid ${platformColours.green};outline-offset:2px}`;
  document.head.appendChild(ring);
}
