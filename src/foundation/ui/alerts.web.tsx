import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Alert, Pressable, StyleSheet, Text, View } from 'react-native';
import type { AlertButton, AlertOptions } from 'react-native';

import { colors, radius } from '@/foundation/theme/tokens';

import type { ConfirmOptions, NoticeOptions } from './alerts.types';
import { Sheet } from './Sheet';

// The browser has no system alert, so dialogs and toasts are drawn in the page by AlertHost,
// with the same titles, texts and buttons as on the phone.

interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

interface Dialog {
  id: number;
  title: string;
  message: string;
  buttons: DialogButton[];
  /** Tap on the backdrop or Escape; absent when the dialog cannot be dismissed so. */
  onDismiss?: () => void;
}

interface HostState {
  dialogs: Dialog[];
  toasts: { id: number; text: string }[];
}

export const TOAST_MS = 2000;

let state: HostState = { dialogs: [], toasts: [] };
let nextId = 1;
const listeners = new Set<() => void>();

function update(next: HostState) {
  state = next;
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function closeDialog(id: number) {
  update({ ...state, dialogs: state.dialogs.filter((d) => d.id !== id) });
}

function showDialog(dialog: Omit<Dialog, 'id'>): void {
  update({ ...state, dialogs: [...state.dialogs, { ...dialog, id: nextId++ }] });
}

export function notice(title: string, message: string, options: NoticeOptions = {}): void {
  const { buttonText = 'OK', cancelable = true, onClose } = options;
  const close = () => onClose?.();
  showDialog({
    title,
    message,
    buttons: [{ text: buttonText, onPress: close }],
    onDismiss: cancelable ? close : undefined,
  });
}

export function confirmChoice(
  title: string,
  message: string,
  confirmText: string,
  cancelText = 'Cancel',
  { destructive = false, cancelable = true }: ConfirmOptions = {},
): Promise<boolean> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (yes: boolean) => {
      if (settled) return;
      settled = true;
      resolve(yes);
    };
    showDialog({
      title,
      message,
      buttons: [
        { text: cancelText, style: 'cancel', onPress: () => settle(false) },
        {
          text: confirmText,
          style: destructive ? 'destructive' : 'default',
          onPress: () => settle(true),
        },
      ],
      onDismiss: cancelable ? () => settle(false) : undefined,
    });
  });
}

export function toast(text: string): void {
  update({ ...state, toasts: [...state.toasts, { id: nextId++, text }] });
}

/** Routes stray system-alert calls in the browser to the in-page dialog. */
export function installWebAlertCompat(): void {
  Alert.alert = (
    title: string,
    message?: string,
    buttons?: AlertButton[],
    options?: AlertOptions,
  ) => {
    const list: DialogButton[] = buttons?.length
      ? buttons.map((b) => ({ text: b.text ?? 'OK', style: b.style, onPress: b.onPress }))
      : [{ text: 'OK' }];
    const cancelable = options?.cancelable ?? !buttons?.length;
    showDialog({
      title,
      message: message ?? '',
      buttons: list,
      onDismiss: cancelable ? () => options?.onDismiss?.() : undefined,
    });
  };
}

/** Drops every open dialog and toast; for tests. */
export function resetWebAlerts(): void {
  update({ dialogs: [], toasts: [] });
}

export function AlertHost() {
  const current = useSyncExternalStore(subscribe, () => state);
  const dialog = current.dialogs[0];
  const toastItem = current.toasts[0];

  useEffect(() => {
    if (!toastItem) return;
    const timer = setTimeout(() => {
      update({ ...state, toasts: state.toasts.filter((t) => t.id !== toastItem.id) });
    }, TOAST_MS);
    return () => clearTimeout(timer);
  }, [toastItem]);

  return (
    <>
      {toastItem ? (
        <OnTop>
          <View pointerEvents="none" style={styles.toastWrap}>
            <Text role="status" style={styles.toast}>
              {toastItem.text}
            </Text>
          </View>
        </OnTop>
      ) : null}
      {dialog ? <DialogView key={dialog.id} dialog={dialog} /> : null}
    </>
  );
}

/**
 * The dialog is a modal of its own, so the page's modal stack routes focus and Escape to it and
 * its layer is appended last. Two things can still put a sheet over it: a sheet that opens while
 * it shows, and a sheet whose opening animation ends after the dialog appeared (the stack then
 * makes that sheet the active one, possibly before the dialog was ever marked active). Either way
 * the dialog mounts again, on top.
 */
function DialogView({ dialog }: { dialog: Dialog }) {
  const [layer, setLayer] = useState(0);
  const cardId = `app-dialog-${dialog.id}`;

  useEffect(() => {
    if (typeof MutationObserver === 'undefined' || typeof document === 'undefined') return;
    const observer = new MutationObserver(() => {
      const node = document.querySelector(`[data-testid="${cardId}"]`);
      const mine = Array.from(document.body.children).find((child) => child.contains(node));
      if (!node || !mine) return;
      let last = document.body.lastElementChild;
      while (last && last.id === TOAST_LAYER_ID) last = last.previousElementSibling;
      // The stack marks its one active modal with the dialog role; a sheet's own card carries
      // the role too, always with its name.
      const active = document.querySelector('[role="dialog"]:not([aria-label])');
      const otherActive = active !== null && !active.contains(node);
      if (last !== mine || otherActive) setLayer((n) => n + 1);
    });
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['role'],
    });
    return () => observer.disconnect();
  }, [layer, cardId]);

  return (
    <Sheet
      key={layer}
      title={dialog.title}
      header={false}
      role="alertdialog"
      animation="none"
      onClose={() => dismiss(dialog)}
      backdrop={dialog.onDismiss ? { label: 'Close dialog' } : undefined}
      testID={cardId}
      style={styles.dialog}
    >
      <Text style={styles.title}>{dialog.title}</Text>
      {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
      <View style={styles.buttons}>
        {dialog.buttons.map((b, i) => (
          <Pressable
            key={`${i}-${b.text}`}
            role="button"
            accessibilityRole="button"
            onPress={() => press(dialog, b)}
            style={styles.button}
          >
            <Text style={[styles.buttonText, b.style === 'destructive' && styles.danger]}>
              {b.text}
            </Text>
          </Pressable>
        ))}
      </View>
    </Sheet>
  );
}

const TOAST_LAYER_ID = 'app-toast-layer';

/** Toasts take no focus, so they float in a layer of their own above every modal. */
function OnTop({ children }: { children: ReactNode }) {
  if (typeof document === 'undefined') return children;
  let layer = document.getElementById(TOAST_LAYER_ID);
  if (!layer) {
    layer = document.createElement('div');
    layer.id = TOAST_LAYER_ID;
    layer.style.position = 'fixed';
    layer.style.zIndex = '10000';
    layer.style.left = '0';
    layer.style.right = '0';
    layer.style.bottom = '0';
    layer.style.pointerEvents = 'none';
    document.body.appendChild(layer);
  }
  return createPortal(children, layer);
}

function dismiss(dialog: Dialog) {
  if (!dialog.onDismiss) return;
  closeDialog(dialog.id);
  dialog.onDismiss();
}

function press(dialog: Dialog, button: DialogButton) {
  closeDialog(dialog.id);
  button.onPress?.();
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 420, borderRadius: radius.lg, padding: 20 },
  title: { fontSize: 17, fontWeight: '800', color: colors.text },
  message: { marginTop: 8, fontSize: 14, color: colors.text, lineHeight: 20 },
  // Buttons that do not fit side by side stack, each on its own line, as the phone's dialogs do.
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 18,
    gap: 8,
  },
  button: { paddingVertical: 8, paddingHorizontal: 12, maxWidth: '100%' },
  buttonText: { fontSize: 15, fontWeight: '800', color: colors.primary, textAlign: 'right' },
  danger: { color: colors.danger },
  toastWrap: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 48,
    alignItems: 'center',
  },
  toast: {
    backgroundColor: colors.text,
    color: '#FFFFFF',
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: radius.pill,
    fontSize: 14,
    overflow: 'hidden',
  },
});
