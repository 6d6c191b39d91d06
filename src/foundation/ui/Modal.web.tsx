import { useEffect, useRef } from 'react';
import { Modal as PageModal, type ModalProps } from 'react-native';

// The page's modal, with two things a phone has and the browser lacks:
// - The browser's back closes the open sheet or dialog on top, as a phone's back does, instead
//   of leaving the screen and what was typed in the sheet. Each open layer adds one history
//   entry on the same address; going back over it asks the layer to close.
// - Only the one active layer, the one the page marks as a dialog, says it is modal.

const LAYER_KEY = 'modalLayer';

/** The open layers, lowest first; each asks its modal to close. */
const layers: (() => void)[] = [];
let swallowPops = 0;
let listening = false;
let settleQueued = false;
/** The router's last word on the screen's entry, written there once the layer entries go. */
let screenEntry: { data: unknown; url?: string | URL | null } | null = null;
/** The layer depth of the current entry as last seen, to tell a back from a forward. */
let knownDepth = 0;
/** Moves the router asked for that have not arrived yet. */
let routerPops = 0;

// The router keeps one history entry per screen and moves by counting them, so it must never
// count a layer's entry: its moves step over them, and what it writes lands on the screen's entry.
let nativePush: History['pushState'] = () => {};
let nativeReplace: History['replaceState'] = () => {};
let nativeGo: History['go'] = () => {};

/** How many layer entries lie over the screen's own entry, up to the current one. */
function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const value = (state as Record<string, unknown>)[LAYER_KEY];
  return typeof value === 'number' ? value : 0;
}
/** Where the current entry is, or will be once a give-back on its way arrives. */
let arriving: number | null = null;
const currentDepth = () => arriving ?? depthOf(window.history.state);

/** One entry for each open layer over the screen's entry; the entries are alike. */
function addEntries() {
  // A push while a give-back is on its way races it: the browser may drop the new entry or
  // land the give-back where the router sees it. The give-back's arrival adds them instead.
  if (arriving !== null) return;
  for (let depth = currentDepth() + 1; depth <= layers.length; depth++) {
    // The router's own record (its entry id) stays in the state, so it reads the same screen.
    nativePush({ ...(window.history.state ?? {}), [LAYER_KEY]: depth }, '', window.location.href);
    knownDepth = depth;
  }
}

/** Leaves one entry per open layer: gives back the spare ones, adds the missing ones. */
function settle() {
  settleQueued = false;
  const spare = currentDepth() - layers.length;
  if (spare > 0) {
    swallowPops += 1;
    arriving = layers.length;
    nativeGo(-spare);
  } else addEntries();
}

// Not a timer: a page whose clock stands still (a test's) must still give its entries back.
function settleSoon() {
  if (settleQueued) return;
  settleQueued = true;
  void Promise.resolve().then(settle);
}

function onPopState(event: PopStateEvent) {
  const depth = depthOf(event.state);
  const from = knownDepth;
  knownDepth = depth;
  if (swallowPops > 0) {
    swallowPops -= 1;
    arriving = null;
    event.stopImmediatePropagation();
    if (depth === 0 && screenEntry) {
      nativeReplace(screenEntry.data, '', screenEntry.url);
      screenEntry = null;
    }
    settleSoon();
    return;
  }
  if (routerPops > 0) {
    // The router's own move: it is the router's to handle.
    routerPops -= 1;
    screenEntry = null;
    return;
  }
  const close = layers[layers.length - 1];
  if (close && depth < from) {
    // Back over a layer entry: the top layer closes and the screen stays.
    event.stopImmediatePropagation();
    close();
  } else if (!close && depth < from) {
    // Back over entries left by layers that are gone (a reload): on to the screen before.
    event.stopImmediatePropagation();
    routerPops += 1;
    nativeGo(-depth - 1);
  } else if (depth > 0 || from > 0) {
    event.stopImmediatePropagation();
    settleSoon();
  }
}

function listen() {
  if (listening) return;
  listening = true;
  const { history } = window;
  nativePush = history.pushState.bind(history);
  nativeReplace = history.replaceState.bind(history);
  nativeGo = history.go.bind(history);
  knownDepth = currentDepth();
  history.pushState = (data, unused, url) => {
    // A new screen over a layer entry takes that entry: the layers stay with the screen below.
    if (currentDepth() > 0) nativeReplace(data, unused, url);
    else nativePush(data, unused, url);
    screenEntry = null;
    knownDepth = 0;
  };
  history.replaceState = (data, unused, url) => {
    const depth = depthOf(window.history.state);
    if (depth === 0) {
      nativeReplace(data, unused, url);
      return;
    }
    // The screen's entry lies below: written there once the layer entries are given back.
    screenEntry = { data, url };
    nativeReplace({ ...((data as object | null) ?? {}), [LAYER_KEY]: depth }, unused, url);
  };
  history.go = (delta = 0) => {
    if (delta === 0) return;
    routerPops += 1;
    nativeGo(delta < 0 ? delta - currentDepth() : delta);
  };
  history.back = () => history.go(-1);
  // Capture on the window runs before the router's own listener, so it never sees a layer's pop.
  window.addEventListener('popstate', onPopState, true);
}

function useBackCloses(visible: boolean, onRequestClose: (() => void) | undefined) {
  const latest = useRef(onRequestClose);
  useEffect(() => {
    latest.current = onRequestClose;
  });
  useEffect(() => {
    if (!visible || typeof window === 'undefined') return;
    listen();
    const close = () => latest.current?.();
    layers.push(close);
    // Its entry at once, so an early back already finds it.
    addEntries();
    return () => {
      layers.splice(layers.indexOf(close), 1);
      settleSoon();
    };
  }, [visible]);
}

/** Keeps `aria-modal` on the modal's layer only while the page marks it as the active dialog. */
function modalOnlyWhenActive(node: HTMLElement | null) {
  if (!node || typeof MutationObserver === 'undefined') return undefined;
  const sync = () => {
    const active = node.getAttribute('role') === 'dialog';
    if (active && node.getAttribute('aria-modal') !== 'true')
      node.setAttribute('aria-modal', 'true');
    if (!active && node.hasAttribute('aria-modal')) node.removeAttribute('aria-modal');
  };
  sync();
  const observer = new MutationObserver(sync);
  observer.observe(node, { attributes: true, attributeFilter: ['role', 'aria-modal'] });
  return () => observer.disconnect();
}

export function Modal(props: ModalProps) {
  useBackCloses(props.visible ?? true, props.onRequestClose as (() => void) | undefined);
  return (
    <PageModal
      {...props}
      ref={(node: unknown) => modalOnlyWhenActive(node as HTMLElement | null)}
    />
  );
}
