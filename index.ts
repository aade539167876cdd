// Phones start the router directly; the browser has an entry of its own (index.web.ts).
import 'expo-router/entry';
