import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The browser needs no gesture root: pointer events reach the handlers directly. A plain view
 * keeps the gesture library (and the animation library it pulls in) out of the web bundle until
 * a page really uses a gesture.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
