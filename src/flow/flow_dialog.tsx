import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { googleFont } from './flow_theme';

export interface AlertDialogOptions {
  title: string;
  text: string;
  buttonText?: string;
}

interface PendingDialog extends Required<AlertDialogOptions> {
  resolve: () => void;
}

// One queue for the whole app: dialogs show one at a time, in the order asked for.
const queue: PendingDialog[] = [];
const listeners = new Set<() => void>();

function notify() {
  listeners.forEach((l) => l());
}

/**
 * Shows a modal alert with one button and resolves once it is closed (by the button, the
 * Android back key or a tap beside the card). Needs a mounted <DialogHost />; until one mounts
 * the dialog waits in the queue.
 */
export function showAlertDialog({
  title,
  text,
  buttonText = 'Ok',
}: AlertDialogOptions): Promise<void> {
  return new Promise<void>((resolve) => {
    queue.push({ title, text, buttonText, resolve });
    notify();
  });
}

function closeFirst() {
  const dialog = queue.shift();
  notify();
  dialog?.resolve();
}

/** Draws the dialog at the head of the queue. Mount once, near the root. */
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
    <Modal transparent visible animationType="fade" onRequestClose={closeFirst}>
      <View style={styles.fill}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={closeFirst}
          accessible={false}
        />
        <View style={styles.card} accessibilityRole="alert" accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header">
            {dialog.title}
          </Text>
          <Text style={styles.text}>{dialog.text}</Text>
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              onPress={closeFirst}
              style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
            >
              <Text style={styles.buttonText}>{dialog.buttonText}</Text>
            </Pressable>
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
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24 },
  button: { paddingHorizontal: 12, minHeight: 40, justifyContent: 'center', borderRadius: 20 },
  buttonPressed: { backgroundColor: 'rgba(103,80,164,0.12)' },
  buttonText: googleFont('Roboto', { fontSize: 14, fontWeight: '600', color: '#6750A4' }),
});
