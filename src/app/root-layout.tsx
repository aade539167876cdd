import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { main } from '@/main';
import type { Registry } from '@/state/registry';

import { TallyvaneApp } from './tallyvane-app';

let started: Promise<Registry> | null = null;

/** Runs the start sequence once, then shows the app inside the registry it produced. */
export function RootLayout() {
  const [registry, setRegistry] = useState<Registry | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    started ??= main();
    started.then(setRegistry, () => setFailed(true));
  }, []);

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
