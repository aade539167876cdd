import { Stack } from 'expo-router';

import { RegistryProvider } from './registry-context';
import type { Registry } from './registry';

export function TallyvaneApp({ registry }: { registry: Registry }) {
  return (
    <RegistryProvider registry={registry}>
      <Stack screenOptions={{ headerShown: false }} />
    </RegistryProvider>
  );
}
