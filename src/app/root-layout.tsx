import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { initRemindersAfterFirstPaint, start, startedRegistry } from '@/main';
import type { Registry } from '@/state/registry';

import { TallyvaneApp } from './tallyvane-app';

/** Runs the start sequence once, then shows the app inside the registry it produced. */
export function RootLayout() {
  const [registry, setRegistry] = useState<Registry | null>(startedRegistry);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (registry === null) start().then(setRegistry, () => setFailed(true));
  }, [registry]);
  // Runs after the root app's first commit: its pages' effects come before this one.
  useEffect(() => {
    if (registry) initRemindersAfterFirstPaint(registry);
  }, [registry]);

  if (failed) {
    return (
      <View style={styles.centre}>
        <Text accessibilityRole="alert">Tallyvane could not open its storage on this device.</Text>
      </View>
    );
  }
  if (registry === null) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator />
      </View>
    );
  }
  return <TallyvaneApp registry={registry} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
