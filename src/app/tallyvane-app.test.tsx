/*
 * Renders the page layers around a page whose dialog and sheet are already open, and checks what
 * the lock page does to them. The lock and the sign-in are set up on a test registry first, and
 * only then is the tree drawn from that registry. Stacking is judged from the order of texts in
 * the rendered tree, and reach by whether an element is hidden from accessibility. Together the
 * cases show that the cover needs both a locked app and a signed-in user.
 */
import { act, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native-paper';

import { BiometricLock } from '@/services/app-lock/biometric-lock';
import { biometricLockProvider } from '@/state/providers/lock';
import { messageLineProvider } from '@/state/providers/messages';
import { sessionProvider } from '@/state/providers/session';
import { connectivityCheckProvider } from '@/state/providers/sync';
import { overrideWith } from '@/state/registry';
import { RegistryProvider } from '@/state/registry-context';
import { ScriptedAuthenticator } from '@/testing/memory-device';
import {
  createTestApp,
  profile,
  ScriptedService,
  settle,
  type TestApp,
  tokensReply,
} from '@/testing/render-with-app';
import { ThemeWrapper } from '@/testing/render-with-theme';
import { BottomSheet } from '@/widgets/bottom-sheet/bottom-sheet';
import { AppDialog } from '@/widgets/common/app-dialog';

import { PageLayers } from './tallyvane-app';

/** A page with an open dialog, as when the app locks while the user is deciding. */
function PageWithDialog() {
  // Both overlays start visible and their dismiss handlers do nothing, so whatever disappears from
  // the screen was taken away by the layers and not by a dismissal.
  return (
    <>
      <Text>Page</Text>
      <AppDialog visible onDismiss={() => undefined} title="Open dialog" message="">
        <></>
      </AppDialog>
      <BottomSheet visible onDismiss={() => undefined} label="Open sheet">
        <Text>Sheet content</Text>
      </BottomSheet>
    </>
  );
}

/**
 * The two flags are independent because the lock page depends on both: locked but signed out must
 * show no lock page.
 */
async function app(locked: boolean, signedIn: boolean): Promise<TestApp> {
  // The prompt is refused, so a locked app stays locked.
  const lock = new BiometricLock(
    { biometricLock: locked, setBiometricLock: async () => undefined },
    new ScriptedAuthenticator(false),
  );
  // These replies have to be in place before the login below, which runs against this scripted
  // service.
  const service = new ScriptedService()
    .on('POST /auth/login', tokensReply)
    .on('GET /me', profile({ onboardingCompleted: true }));
  const testApp = await createTestApp({
    service,
    // The lock page reaches the sync controller, whose network check must not ask the platform.
    overrides: [
      overrideWith(biometricLockProvider, lock),
      overrideWith(connectivityCheckProvider, async () => ['wifi']),
    ],
  });
  // Signing in goes through the session holder itself, before anything is rendered, so the first
  // drawing already sees the signed-in state.
  if (signedIn) await testApp.registry.read(sessionProvider).login('ada@example.com', 'secret');
  return testApp;
}

async function show(testApp: TestApp) {
  render(
    <RegistryProvider registry={testApp.registry}>
      <ThemeWrapper>
        <PageLayers>
          <PageWithDialog />
        </PageLayers>
      </ThemeWrapper>
    </RegistryProvider>,
  );
  await settle();
}

/** The texts on screen in drawing order: a later one is drawn over an earlier one. */
function textsInDrawingOrder(): string[] {
  const texts: string[] = [];
  type Node = ReturnType<typeof screen.toJSON> | string;
  // Depth first, parents before later siblings, so the position in `texts` follows the drawing
  // order. The tree may be null when nothing is drawn, or an array when several views stand side
  // by side at the top.
  const walk = (node: Node) => {
    if (node === null) return;
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else node.children?.forEach(walk);
  };
  walk(screen.toJSON());
  return texts;
}

test('the lock page is drawn over the open dialogs and the message line', async () => {
  const testApp = await app(true, true);
  await show(testApp);
  act(() => testApp.registry.read(messageLineProvider).show('Payment recorded'));
  const texts = textsInDrawingOrder();
  // A lock page that is not drawn gives -1, which is greater than no index, so both comparisons
  // below fail.
  const lockPage = texts.indexOf('Tallyvane is locked');
  expect(lockPage).toBeGreaterThan(texts.indexOf('Open dialog'));
  expect(lockPage).toBeGreaterThan(texts.indexOf('Payment recorded'));
  expect(texts.indexOf('Open dialog')).toBeGreaterThan(texts.indexOf('Page'));
});

test('while locked, what the lock page covers is hidden from screen readers; the sheet is away', async () => {
  const testApp = await app(true, true);
  await show(testApp);
  act(() => testApp.registry.read(messageLineProvider).show('Payment recorded'));
  // The covered texts stay in the tree, so they are looked up with hidden elements included; the
  // default query would not find them.
  for (const covered of ['Page', 'Open dialog', 'Payment recorded']) {
    expect(
      isHiddenFromAccessibility(screen.getByText(covered, { includeHiddenElements: true })),
    ).toBe(true);
  }
  expect(isHiddenFromAccessibility(screen.getByText('Tallyvane is locked'))).toBe(false);
  // A sheet is a window of its own above the lock page: it is not shown at all while locked.
  expect(screen.queryByText('Sheet content', { includeHiddenElements: true })).toBeNull();
});

test.each([
  ['locked and signed out', true, false],
  ['unlocked and signed in', false, true],
])('%s: no lock page, the dialog stays usable', async (_case, locked, signedIn) => {
  await show(await app(locked, signedIn));
  expect(screen.queryByText('Tallyvane is locked')).toBeNull();
  expect(screen.getByText('Open dialog')).toBeOnTheScreen();
  // The page must be readable again as well as drawn: the covering layer sets its hiding
  // properties from the same flag that draws the lock page.
  expect(isHiddenFromAccessibility(screen.getByText('Page'))).toBe(false);
  expect(screen.getByText('Sheet content')).toBeOnTheScreen();
});
