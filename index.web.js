// The browser's entry: the router's own, drawn once the app knows where its first page is.
// The runtime comes first, as in the router's entry.
import '@expo/metro-runtime';

import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { startInBrowser } from './src/app/web-start';

startInBrowser(() => renderRootComponent(App));
