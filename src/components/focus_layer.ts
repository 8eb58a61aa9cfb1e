// Keyboard focus in the browser for what is drawn over a screen (sheets, dialogs, the
// drawer): while one is open, Tab and Shift+Tab stay inside the one in front, Escape closes
// it where a tap outside or back would, and when it closes focus goes back to the control
// that opened it (or, if that is gone or hidden, to the screen's heading or first control).
// On Android nothing here runs: TalkBack and the back button do this themselves.
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { Platform } from 'react-native';

interface FocusLayer {
  element: () => HTMLElement | null;
  /** Whether the layer takes part now (a sheet of a covered screen does not). */
  active: () => boolean;
  onEscape: () => boolean;
}

const layers: FocusLayer[] = [];
/** How long an opened layer may take to be drawn, and how often that is looked at. */
const OPEN_WAIT_MS = 1_500;
const OPEN_STEP_MS = 50;
let listening = false;
let backwards = false;
/** The customer's last input was a key (not a tap, click or pen): the focus is what they follow. */
let keyboardInput = false;

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), iframe, [tabindex]:not([tabindex="-1"])';

/** Whether the element is drawn (not in a hidden screen, nor collapsed to nothing). */
function isShown(element: Element): boolean {
  if (!element.isConnected) return false;
  const html = element as HTMLElement;
  if (html.getClientRects().length === 0) return false;
  return getComputedStyle(html).visibility !== 'hidden';
}

/** The focus is on nothing (the page's body), or on something no longer drawn. */
export function focusLost(): boolean {
  const now = document.activeElement;
  return !now || now === document.body || !isShown(now);
}

/** The controls of `root` that Tab reaches, in document order. */
export function tabbables(root: ParentNode): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (e) => isShown(e) && e.closest('[aria-hidden="true"]') === null,
  );
}

function topLayer(): FocusLayer | undefined {
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i]!;
    if (layer.active() && layer.element()) return layer;
  }
  return undefined;
}

function focusInside(root: HTMLElement, last: boolean): void {
  const inside = tabbables(root);
  const target = last ? inside[inside.length - 1] : inside[0];
  // Without scrolling: a sheet slides in by its own transform, which a scroll would upset.
  if (target) target.focus({ preventScroll: true });
  else {
    if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1');
    root.focus({ preventScroll: true });
  }
}

/**
 * The start of the screen in front: its heading, else its first control. Screens lower in
 * the stack stay in the page but are not drawn, so the first drawn heading is the front's.
 */
export function focusScreenStart(): void {
  if (typeof document === 'undefined') return;
  const top = topLayer()?.element();
  if (top) {
    focusInside(top, false);
    return;
  }
  const heading = Array.from(document.querySelectorAll<HTMLElement>('[role="heading"], h1, h2')).find(
    isShown,
  );
  // The screen may have been scrolled down to where its opener was: someone on the keyboard
  // needs the focus in view, while a tap or a click leaves the page where it was.
  const preventScroll = !keyboardInput;
  if (heading) {
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll });
    return;
  }
  const main = Array.from(document.querySelectorAll<HTMLElement>('main, [role="main"]')).find(isShown);
  const first = tabbables(main ?? document.body)[0];
  first?.focus({ preventScroll });
}

function onFocusIn(event: FocusEvent): void {
  const top = topLayer();
  const root = top?.element();
  if (!root || !(event.target instanceof Node) || root.contains(event.target)) return;
  focusInside(root, backwards);
}

/**
 * Tab and Shift+Tab go round the layer in front: past its last control to its first, and
 * back. The browser would otherwise leave the page, where no focus event tells us.
 */
function wrapTab(event: KeyboardEvent): void {
  const root = topLayer()?.element();
  if (!root) return;
  const inside = tabbables(root);
  if (inside.length === 0) {
    event.preventDefault();
    return;
  }
  const at = inside.indexOf(document.activeElement as HTMLElement);
  const outside = !root.contains(document.activeElement);
  if (outside || (event.shiftKey ? at === 0 : at === inside.length - 1)) {
    event.preventDefault();
    (event.shiftKey ? inside[inside.length - 1] : inside[0])!.focus();
  }
}

function onKeyDown(event: KeyboardEvent): void {
  keyboardInput = true;
  if (event.key === 'Tab') {
    backwards = event.shiftKey;
    wrapTab(event);
    return;
  }
  if (event.key !== 'Escape') return;
  const top = topLayer();
  if (top?.onEscape()) {
    event.preventDefault();
    event.stopPropagation();
  }
}

function listen(): void {
  if (listening) return;
  listening = true;
  document.addEventListener('focusin', onFocusIn, true);
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('pointerdown', onPointerDown, true);
}

function onPointerDown(): void {
  keyboardInput = false;
}

export interface FocusLayerOptions {
  /** The layer takes part (false while its screen is covered). */
  active?: boolean;
  /** Escape closes the layer: answers whether it did. */
  onEscape?: () => boolean;
  /** Focus its first control when it opens (a modal that does this itself passes false). */
  focusOnOpen?: boolean;
}

/** Makes the element behind `ref` a focus layer while the calling component is mounted. */
export function useFocusLayer(ref: RefObject<unknown>, options: FocusLayerOptions = {}): void {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    listen();
    // Focus on nothing (the page's body) is no opener to go back to.
    const active = document.activeElement;
    const opener = active instanceof HTMLElement && active !== document.body ? active : null;
    const layer: FocusLayer = {
      element: () => (ref.current instanceof HTMLElement ? ref.current : null),
      active: () => latest.current.active !== false,
      onEscape: () => latest.current.onEscape?.() ?? false,
    };
    layers.push(layer);
    // Drawn a moment later (a sheet's contents mount once it is presented): focus moves in
    // once the layer is in the page and drawn.
    const openedAt = Date.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const focusWhenDrawn = () => {
      const root = layer.element();
      if (!root || !isShown(root)) {
        if (Date.now() - openedAt < OPEN_WAIT_MS) timer = setTimeout(focusWhenDrawn, OPEN_STEP_MS);
        return;
      }
      if (latest.current.focusOnOpen === false || topLayer() !== layer) return;
      if (!root.contains(document.activeElement)) focusInside(root, false);
    };
    timer = setTimeout(focusWhenDrawn, 0);
    return () => {
      clearTimeout(timer);
      const at = layers.indexOf(layer);
      if (at >= 0) layers.splice(at, 1);
      const root = layer.element();
      const hadFocus =
        !root || root.contains(document.activeElement) || document.activeElement === document.body;
      if (!hadFocus) return;
      // After the layer has left the page: back to its opener, else the screen's start.
      setTimeout(() => {
        if (!focusLost()) return;
        if (opener && isShown(opener) && !opener.closest('[aria-hidden="true"]')) opener.focus();
        else focusScreenStart();
      }, 0);
    };
  }, [ref]);
}

/**
 * The ring around the control that has the keyboard's focus: a black ring of 3 px inside a
 * white one, so that one of the two stands out 3:1 or more against any background.
 */
const FOCUS_RING_CSS = `
:focus-visible {
  outline: 3px solid #000000 !important;
  outline-offset: 1px !important;
  box-shadow: 0 0 0 5px #ffffff !important;
}
`;

/** Adds the focus ring's style and the keyboard's listeners to the page once (the browser only). */
export function installFocusRing(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  // From the start, so that the first screen change already knows the last input.
  listen();
  if (document.getElementById('focus-ring-style')) return;
  const style = document.createElement('style');
  style.id = 'focus-ring-style';
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);
}
