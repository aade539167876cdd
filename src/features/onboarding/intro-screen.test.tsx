/*
 * Takes the intro through its buttons and through made-up scroll events, and checks the page
 * shown, the stored intro_seen flag and the route reached. The helpers mount the intro beside a
 * stub login page, read the current title and imitate a swipe. A table at the end tests the offset
 * rule without rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createTestApp, renderRoutes, settle, type TestApp } from '@/testing/render-with-app';

import { pageAt } from './intro-pages';
import { IntroScreen } from './intro-screen';

function LoginStub() {
  return <Text>login page</Text>;
}

/**
 * The path is handed back as a function, so that it is read when a test asks for it and not at the
 * time of mounting.
 */
async function start(locale: 'en' | 'ur' = 'en') {
  const app: TestApp = await createTestApp();
  const view = renderRoutes({ intro: IntroScreen, login: LoginStub }, '/intro', app, { locale });
  return { app, pathname: () => view.getPathname() };
}

const titles = ['See every subscription', 'Never miss a renewal', 'Spend smarter'];

/**
 * All three pages stay mounted, but the ones out of view are hidden from accessibility and the
 * query skips those, so the title found is that of the current page.
 */
function shownTitle(): string | undefined {
  return titles.find((t) => screen.queryByText(t) !== null);
}

/**
 * The number is a slot counted from the left end of the strip, not a place in reading order; slot
 * 2 at width 400 gives an offset of 800. Nothing really scrolls, only the handler is called.
 */
function swipeTo(page: number, width = 400) {
  fireEvent.scroll(screen.getByTestId('intro-pager'), {
    nativeEvent: {
      contentOffset: { x: page * width, y: 0 },
      layoutMeasurement: { width, height: 800 },
      contentSize: { width: width * 3, height: 800 },
    },
  });
}

test('the first page tells what the app is for', async () => {
  await start();
  expect(shownTitle()).toBe('See every subscription');
  expect(
    screen.getByText('All your recurring payments in one calm, organised place.'),
  ).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Continue' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Skip' })).toBeOnTheScreen();
});

test('"Continue" walks through the pages; "Get started" on the last one finishes', async () => {
  const { app, pathname } = await start();
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(shownTitle()).toBe('Never miss a renewal');
  expect(
    screen.getByText('Reminders before renewals and trial endings — at the time you choose.'),
  ).toBeOnTheScreen();
  // Pressed with no settling in between: the title follows the index set by the press, not the end
  // of the animation.
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(shownTitle()).toBe('Spend smarter');
  // Walking through the pages must not store the flag; only finishing or skipping does.
  expect(app.storedPrefs.get('intro_seen')).toBeUndefined();

  fireEvent.press(screen.getByRole('button', { name: 'Get started' }));
  await settle();
  expect(app.storedPrefs.get('intro_seen')).toBe('true');
  expect(pathname()).toBe('/login');
  expect(screen.getByText('login page')).toBeOnTheScreen();
});

test('"Skip" on the first page finishes at once', async () => {
  const { app, pathname } = await start();
  fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
  await settle();
  expect(app.storedPrefs.get('intro_seen')).toBe('true');
  expect(pathname()).toBe('/login');
});

test('swiping to the last page changes the button to "Get started"', async () => {
  await start();
  swipeTo(2);
  expect(shownTitle()).toBe('Spend smarter');
  expect(screen.getByRole('button', { name: 'Get started' })).toBeOnTheScreen();
  // Going back has to restore the earlier label, so the button follows the page in both
  // directions.
  swipeTo(1);
  expect(screen.getByRole('button', { name: 'Continue' })).toBeOnTheScreen();
});

test('in Urdu every text of the intro is Urdu', async () => {
  await start('ur');
  expect(screen.getByText('ہر سبسکرپشن دیکھیں')).toBeOnTheScreen();
  expect(screen.getByText('آپ کی تمام بار بار کی ادائیگیاں ایک منظم جگہ پر۔')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'چھوڑیں' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'جاری رکھیں' })).toBeOnTheScreen();
  // Right to left, the later pages lie towards the left end of the strip.
  swipeTo(1);
  // The middle slot holds the same page in both directions, since 2 - 1 is 1.
  expect(screen.getByText('کوئی تجدید نہ چوکیں')).toBeOnTheScreen();
  expect(
    screen.getByText('تجدید اور ٹرائل ختم ہونے سے پہلے یاد دہانیاں — آپ کے منتخب وقت پر۔'),
  ).toBeOnTheScreen();
  // The left end holds the last page here: slot 0 maps to index 2, hence the finishing button
  // below.
  swipeTo(0);
  expect(screen.getByText('سمجھداری سے خرچ کریں')).toBeOnTheScreen();
  expect(
    screen.getByText('دہری اور غیر استعمال شدہ سروسز پہچانیں اور فیصلہ کریں کیا رکھنا ہے۔'),
  ).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'شروع کریں' })).toBeOnTheScreen();
});

// The rows around 200 pin the halfway point: 190 / 400 is 0.475 and stays on page 0, while 210 /
// 400 is 0.525 and moves to page 1.
test.each([
  [0, 400, 0],
  [190, 400, 0],
  [210, 400, 1],
  [800, 400, 2],
  [5000, 400, 2],
  [-800, 400, 2],
  [100, 0, 0],
])('offset %d at width %d shows page %d', (offset, width, page) => {
  expect(pageAt(offset, width, 3)).toBe(page);
});
