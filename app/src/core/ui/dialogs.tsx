import { useEffect, useRef, useSyncExternalStore, type ReactElement } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Spacing } from '@/constants/Spacing';
import { Palette } from '@/constants/Palette';
import { browserHistory } from '../platform/browserHistory/browserHistory';
import { DialogEdge, useDialogFocus } from '../platform/dialogFocus/dialogFocus';

// Dialogs over the current screen. They sit below the notice kit, so notices and the progress
// overlay show above an open dialog (React Native's Modal would cover them on the web).

interface OpenDialog {
  id: number;
  element: ReactElement;
  /** The dialog's accessible name. */
  label?: string;
  /** Closing it without its own buttons: the backdrop, Escape, the back actions. */
  dismiss: () => void;
}

export interface DialogOptions {
  /** The dialog's accessible name. */
  label?: string;
  /** Called instead of closing the dialog when it is dismissed (it must close it itself). */
  onDismiss?: () => void;
}

let dialogs: OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

// The browser's Back dismisses the topmost dialog (it has a history entry of its own there);
// that entry is gone already, so closing it must not step back again.
let closingByBack = false;
const dismissTopByBack = () => {
  const top = dialogs[dialogs.length - 1];
  if (top === undefined) return;
  closingByBack = true;
  try {
    top.dismiss();
    if (dialogs.includes(top)) closeDialog(top.id);
  } finally {
    closingByBack = false;
  }
};

export function openDialog(element: ReactElement, options: DialogOptions = {}): number {
  const id = nextId++;
  const dismiss = options.onDismiss ?? (() => closeDialog(id));
  dialogs = [...dialogs, { id, element, label: options.label, dismiss }];
  emit();
  browserHistory.dialogOpened(dismissTopByBack);
  return id;
}

export function closeDialog(id: number): void {
  if (!dialogs.some((d) => d.id === id)) return;
  dialogs = dialogs.filter((d) => d.id !== id);
  emit();
  if (!closingByBack) browserHistory.dialogClosed();
}

/** Dismisses the topmost dialog, as its backdrop or Escape would. */
export function closeTopDialog(): void {
  dialogs[dialogs.length - 1]?.dismiss();
}

export const hasOpenDialog = () => dialogs.length > 0;

/** Test hook. */
export function closeAllDialogs(): void {
  dialogs = [];
  emit();
}

export function DialogHost() {
  const open = useSyncExternalStore(subscribe, () => dialogs);
  const anyOpen = open.length > 0;
  // Android's back action closes the topmost dialog before it reaches the screens.
  useEffect(() => {
    if (!anyOpen || Platform.OS !== 'android') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      closeTopDialog();
      return true;
    });
    return () => sub.remove();
  }, [anyOpen]);
  return (
    <>
      {open.map((d, index) => (
        <DialogFrame key={d.id} dialog={d} isTop={index === open.length - 1} />
      ))}
    </>
  );
}

/**
 * One open dialog over its backdrop: a modal dialog named by its label, which takes the focus
 * while it is on top, keeps Tab inside and closes with Escape (useDialogFocus, in the browser).
 */
function DialogFrame({ dialog, isTop }: { dialog: OpenDialog; isTop: boolean }) {
  const box = useRef<View>(null);
  useDialogFocus(box, isTop, dialog.dismiss);
  return (
    <View style={styles.backdrop}>
      <Pressable style={StyleSheet.absoluteFill} onPress={dialog.dismiss} accessible={false} />
      <View
        ref={box}
        role="dialog"
        aria-modal
        accessibilityViewIsModal
        accessibilityLabel={dialog.label}
        pointerEvents="box-none"
        style={styles.box}
      >
        <DialogEdge edge="start" />
        {dialog.element}
        <DialogEdge edge="end" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', alignItems: 'center', maxHeight: '100%' },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Palette.dialogScrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.lg,
    zIndex: 500,
  },
});
