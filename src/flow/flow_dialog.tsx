import { useEffect, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { googleFont } from './flow_theme';
import { RingPressable } from './focus_ring';

export interface AlertDialogOptions {
  title: string;
  text: string;
  buttonText?: string;
}

/** A dialog whose buttons each name a choice. */
export interface ChoiceDialogOptions<T> {
  title: string;
  text: string;
  /** Left to right; the last is the main one. */
  choices: readonly { label: string; value: T; testID?: string }[];
  testID?: string;
}

interface PendingDialog {
  title: string;
  text: string;
  choices: readonly { label: string; value: unknown; testID?: string }[];
  testID?: string;
  /** The choice pressed, or undefined when the dialog was closed beside its buttons. */
  resolve: (value: unknown) => void;
}

// One queue for the whole app: dialogs show one at a time, in the order asked for.
const queue: PendingDialog[] = [];
const listeners = new Set<() => void>();

function notify() {
  listeners.forEach((l) => l());
}

/**
 * Shows a modal dialog and resolves with the value of the button pressed, or undefined once it is
 * closed otherwise (the Android back key, Escape in the browser or a tap beside the card). Needs
 * a mounted <DialogHost />; until one mounts the dialog waits in the queue.
 */
export function showChoiceDialog<T>(options: ChoiceDialogOptions<T>): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    queue.push({ ...options, resolve: resolve as (value: unknown) => void });
    notify();
  });
}

/** Shows a modal alert with one button and resolves once it is closed, however that happens. */
export async function showAlertDialog({
  title,
  text,
  buttonText = 'Ok',
}: AlertDialogOptions): Promise<void> {
  await showChoiceDialog({ title, text, choices: [{ label: buttonText, value: true }] });
}

function closeFirst(value?: unknown) {
  const dialog = queue.shift();
  notify();
  dialog?.resolve(value);
}

const TITLE_ID = 'alert-dialog-title';
const TEXT_ID = 'alert-dialog-text';

/**
 * Draws the dialog at the head of the queue. Mount once, near the root. In the browser the
 * platform's modal keeps keyboard focus inside (on the button, once shown) and gives it back to
 * where it was when the dialog closes.
 */
export function DialogHost() {
  const [, setVersion] = useState(0);
  useEffect(() => {
    const listener = () => setVersion((v) => v + 1);
    listeners.add(listener);
    listener();
    return () => {
      listeners.delete(listener);
    };
  }, []);

  const dialog = queue[0];
  if (!dialog) return null;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => closeFirst()}
      // The browser's modal layer is a dialog of its own: named like the card.
      aria-labelledby={TITLE_ID}
    >
      <View style={styles.fill}>
        {/* A touch target, not a control: the browser's Pressable would be a tab stop. */}
        <View
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onStartShouldSetResponder={() => true}
          onResponderRelease={() => closeFirst()}
          testID="dialog-barrier"
        />
        <View
          style={styles.card}
          role="alertdialog"
          aria-modal
          aria-labelledby={TITLE_ID}
          aria-describedby={TEXT_ID}
          testID={dialog.testID}
        >
          <Text style={styles.title} accessibilityRole="header" nativeID={TITLE_ID}>
            {dialog.title}
          </Text>
          <Text style={styles.text} nativeID={TEXT_ID}>
            {dialog.text}
          </Text>
          <View style={styles.actions}>
            {dialog.choices.map((choice) => (
              <RingPressable
                key={choice.label}
                accessibilityRole="button"
                onPress={() => closeFirst(choice.value)}
                ring={{ color: '#6750A4', offset: 2, radius: 20 }}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
                testID={choice.testID}
              >
                <Text style={styles.buttonText}>{choice.label}</Text>
              </RingPressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
    maxWidth: 560,
    minWidth: 280,
    elevation: 6,
  },
  title: { ...googleFont('Roboto', { fontSize: 24, color: '#1D1B20' }), marginBottom: 16 },
  text: { ...googleFont('Roboto', { fontSize: 14, color: '#49454F' }), lineHeight: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 24 },
  button: { paddingHorizontal: 12, minHeight: 40, justifyContent: 'center', borderRadius: 20 },
  buttonPressed: { backgroundColor: 'rgba(103,80,164,0.12)' },
  buttonText: googleFont('Roboto', { fontSize: 14, fontWeight: '600', color: '#6750A4' }),
});
