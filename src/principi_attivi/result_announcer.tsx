import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NO_MATCH_TEXT } from './molecule_filter';

/** How long the query must rest before its count is spoken, so typing is not talked over. */
export const ANNOUNCE_DELAY_MS = 600;

/** What a query found, as spoken names: the certain rows, then the guesses. */
export interface Found {
  certain: readonly string[];
  guesses: readonly string[];
}

const principi = (count: number) =>
  count === 1 ? '1 principio attivo' : `${count} principi attivi`;

/** The rows a query found, as spoken once it rests: counts only, the guesses told apart. */
export function countText({ certain, guesses }: Found): string {
  if (certain.length === 0 && guesses.length === 0) return NO_MATCH_TEXT;
  if (guesses.length === 0) return principi(certain.length);
  if (certain.length === 0) return `Nessuna corrispondenza esatta: ${guesses.length} forse`;
  return `${principi(certain.length)} e ${guesses.length} forse`;
}

/** Spoken when Enter opens nothing: what is listed, by name, and how to pick one. */
export function enterText({ certain, guesses }: Found): string {
  if (certain.length === 0 && guesses.length === 0) return NO_MATCH_TEXT;
  const maybe = guesses.length > 0 ? `Forse cercavi: ${guesses.join(', ')}.` : '';
  if (certain.length === 0) return `Nessuna corrispondenza esatta. ${maybe}`;
  return [`${principi(certain.length)}: ${certain.join(', ')}.`, maybe, 'Scegli con le frecce.']
    .filter(Boolean)
    .join(' ');
}

/**
 * A polite live region, out of sight, that speaks `text` once it has stayed the same for
 * `delay` ms. Screen readers speak a live region when its text changes.
 */
export function Announcer({ text, delay }: { text: string; delay: number }) {
  const [spoken, setSpoken] = useState('');
  useEffect(() => {
    const timer = setTimeout(() => setSpoken(text), delay);
    return () => clearTimeout(timer);
  }, [text, delay]);
  return (
    <View
      style={styles.region}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      pointerEvents="none"
      testID="search-announcer"
    >
      <Text style={styles.text}>{spoken}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Drawn, so every platform keeps it in the accessibility tree, but one point wide and clear.
  region: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, overflow: 'hidden' },
  text: { color: 'transparent', fontSize: 1 },
});
