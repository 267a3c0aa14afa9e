import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// The web drawer opens by its button and closes by its button or a tap beside it, without the
// gesture system, which (with the animation library it pulls in) would be some 400 kB that the
// first screen waits for and never runs.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
