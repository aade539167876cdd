// The browser's entry: the router's own, drawn once the app knows where its first page is.
// The runtime comes first, as in the router's entry.
import '@expo/metro-runtime';
// The loader of the pieces fetched with `import()`: the router installs it when it is first
// drawn, which comes after the start has asked for the first pieces (the reader's language).
import 'expo';

import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { startInBrowser } from './src/app/web-start';

startInBrowser(() => renderRootComponent(App));
