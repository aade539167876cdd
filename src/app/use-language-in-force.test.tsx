/*
 * Runs the hook against a registry that has Urdu stored and a language loader each test supplies,
 * so a test decides whether and when the texts come. The hook's answer is compared before and
 * after the loader settles.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { appLocalizationsLoaded, loadAppLocalizations } from '@/l10n/app-localizations';
import { languageLoaderProvider } from '@/state/providers/settings';
import { overrideWith } from '@/state/registry';
import { RegistryProvider } from '@/state/registry-context';
import { createTestApp, settle } from '@/testing/render-with-app';

import { useLanguageInForce } from './use-language-in-force';

/** Urdu stored, its texts not fetched yet (as after a start that could not fetch them). */
async function inUrdu(load: (code: string) => Promise<void>) {
  // Records the codes the hook asks for, so a test can tell a failed load from one never tried.
  const asked: string[] = [];
  const app = await createTestApp({
    prefs: { locale: 'ur' },
    overrides: [
      overrideWith(languageLoaderProvider, (code: string) => {
        asked.push(code);
        return load(code);
      }),
    ],
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <RegistryProvider registry={app.registry}>{children}</RegistryProvider>
  );
  const { result } = renderHook(useLanguageInForce, { wrapper });
  return { result, asked };
}

// In order: the first test must find Urdu not loaded in this module.
test('a language whose texts cannot come leaves the pages in English', async () => {
  const { result, asked } = await inUrdu(async () => {
    throw new TypeError('Failed to fetch');
  });
  await settle();
  // One request only: a rejected load changes no state, so nothing draws the hook again.
  expect(asked).toEqual(['ur']);
  expect(appLocalizationsLoaded('ur')).toBe(false);
  expect(result.current).toBe('en');
});

test('the pages are English until the texts come, then in the language', async () => {
  // Replaced at once, since a promise runs its executor synchronously; `arrive` then releases the
  // texts.
  let arrive = () => undefined as void;
  const texts = new Promise<void>((resolve) => (arrive = resolve));
  // The real load must follow, because the hook checks that the texts are loaded, not merely that
  // the promise resolved.
  const { result } = await inUrdu((code) => texts.then(() => loadAppLocalizations(code)));
  await settle();
  expect(result.current).toBe('en');
  arrive();
  await settle();
  expect(result.current).toBe('ur');
});
