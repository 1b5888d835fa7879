import { useEffect, useSyncExternalStore, type ReactElement } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';

// Dialogs over the current screen. They sit below the notice kit, so notices and the progress
// overlay show above an open dialog (React Native's Modal would cover them on the web).

interface OpenDialog {
  id: number;
  element: ReactElement;
}

let dialogs: OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

export function openDialog(element: ReactElement): number {
  const id = nextId++;
  dialogs = [...dialogs, { id, element }];
  emit();
  return id;
}

export function closeDialog(id: number): void {
  dialogs = dialogs.filter((d) => d.id !== id);
  emit();
}

export function closeTopDialog(): void {
  dialogs = dialogs.slice(0, -1);
  emit();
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
      {open.map((d) => (
        <View key={d.id} style={styles.backdrop} accessibilityViewIsModal>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => closeDialog(d.id)}
            accessible={false}
          />
          {d.element}
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    zIndex: 500,
  },
});
