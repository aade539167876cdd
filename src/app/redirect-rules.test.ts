/*
 * Checks the redirect rules as plain functions, with tables of session, intro flag and location
 * and no router. The single-step rule is tested first, then the property that its targets are
 * stable, and then the two functions built on it: the chain of redirects and the decision whether
 * a page may draw. The session constants are shared by all three groups and are never changed.
 */
import {
  locationOfRoute,
  mayDraw,
  redirectFor,
  type RedirectSession,
  resolveRedirects,
} from './redirect-rules';

const unknown: RedirectSession = { status: 'unknown', me: null, offline: false };
const signedOut: RedirectSession = { status: 'signedOut', me: null, offline: false };
const onboarded: RedirectSession = {
  status: 'signedIn',
  me: { onboardingCompleted: true },
  offline: false,
};
const needsSetup: RedirectSession = {
  status: 'signedIn',
  me: { onboardingCompleted: false },
  offline: false,
};
/**
 * Differs from `needsSetup` in the offline flag alone, which is enough to turn the answer round:
 * at /setup the one stays and the other goes to '/'.
 */
const offlineNeedsSetup: RedirectSession = { ...needsSetup, offline: true };
/**
 * Signed in with no profile at hand is treated like an onboarded user, so it never leads to
 * set-up.
 */
const noProfile: RedirectSession = { status: 'signedIn', me: null, offline: false };

/**
 * Covers the tabs, pages above them, the signed-out pages, the splash, set-up and the open pages.
 * A location with a rule of its own belongs in this list, or the stability test below does not
 * reach it.
 */
const ALL = [
  '/',
  '/subscriptions',
  '/upcoming',
  '/insights',
  '/more',
  '/subscriptions/new',
  '/subscriptions/abc',
  '/subscriptions/abc/edit',
  '/notifications',
  '/assistant',
  '/settings',
  '/settings/sync',
  '/plan',
  '/workspaces',
  '/splash',
  '/intro',
  '/login',
  '/register',
  '/forgot',
  '/setup',
  '/reset-password',
  '/confirm-email',
  '/terms',
  '/privacy',
];

describe('redirectFor', () => {
  // The columns are title, session, intro seen, location and expected target, where null means
  // stay. Only the title is printed in the test's name.
  test.each<[string, RedirectSession, boolean, string, string | null]>([
    ['unknown stays on the splash', unknown, false, '/splash', null],
    ['unknown keeps home', unknown, true, '/', null],
    ['unknown keeps a deep link', unknown, true, '/subscriptions/x', null],
    ['unknown keeps a signed-out page', unknown, false, '/register', null],
    ['signed out stays on the intro', signedOut, false, '/intro', null],
    ['signed out stays on sign-in', signedOut, false, '/login', null],
    ['signed out stays on register', signedOut, true, '/register', null],
    ['signed out stays on reset', signedOut, true, '/forgot', null],
    [
      'signed out, intro unseen: deep link to the intro',
      signedOut,
      false,
      '/subscriptions/x',
      '/intro',
    ],
    ['signed out, intro seen: deep link to sign-in', signedOut, true, '/subscriptions/x', '/login'],
    ['signed out leaves the splash for the intro', signedOut, false, '/splash', '/intro'],
    ['signed out leaves set-up for sign-in', signedOut, true, '/setup', '/login'],
    ['onboarded on sign-in goes home', onboarded, true, '/login', '/'],
    ['onboarded on the splash goes home', onboarded, true, '/splash', '/'],
    ['onboarded on set-up goes home', onboarded, true, '/setup', '/'],
    ['onboarded stays on a detail page', onboarded, true, '/subscriptions/x', null],
    ['onboarded stays home', onboarded, true, '/', null],
    ['not onboarded goes to set-up from home', needsSetup, true, '/', '/setup'],
    ['not onboarded goes to set-up from the splash', needsSetup, true, '/splash', '/setup'],
    ['not onboarded stays on set-up', needsSetup, true, '/setup', null],
    ['offline from cache never shows set-up', offlineNeedsSetup, true, '/setup', '/'],
    ['offline from cache stays home', offlineNeedsSetup, true, '/', null],
    ['signed in without profile leaves sign-in', noProfile, true, '/login', '/'],
    // The links in mails work on any device, whoever is signed in there.
    ['signed out opens the reset link', signedOut, false, '/reset-password', null],
    ['signed in opens the reset link', onboarded, true, '/reset-password', null],
    ['signed out opens the confirmation link', signedOut, true, '/confirm-email', null],
    ['set-up waits while the confirmation link opens', needsSetup, true, '/confirm-email', null],
    ['signed out reads the terms', signedOut, false, '/terms', null],
    ['signed in reads the privacy text', onboarded, true, '/privacy', null],
  ])('%s', (_name, session, introSeen, location, expected) => {
    expect(redirectFor(location, session, introSeen)).toBe(expected);
  });

  // Guards against redirect loops: 6 sessions, 2 intro flags and 24 locations give 288 cases, and
  // wherever a target comes out, the rules must answer null at that target. Signed out with the
  // intro unseen, for example, /setup gives /intro, and /intro gives null.
  test.each([unknown, signedOut, onboarded, needsSetup, offlineNeedsSetup, noProfile])(
    'every target is a place where the same state stays (%o)',
    (session) => {
      for (const introSeen of [false, true]) {
        for (const location of ALL) {
          const target = redirectFor(location, session, introSeen);
          if (target !== null) expect(redirectFor(target, session, introSeen)).toBeNull();
        }
      }
    },
  );
});

describe('resolveRedirects', () => {
  // The first chain takes one redirect to /intro, where the rules say stay. The second goes from
  // /login straight to /setup without passing '/', since set-up is checked before the pages closed
  // to signed-in users. The third stops at its first step and returns the location unchanged.
  test('a session change moves every page in one chain', () => {
    expect(resolveRedirects('/subscriptions/x', signedOut, false)).toBe('/intro');
    expect(resolveRedirects('/login', needsSetup, true)).toBe('/setup');
    expect(resolveRedirects('/settings', onboarded, true)).toBe('/settings');
  });
});

describe('mayDraw', () => {
  // While the session is undecided `redirectFor` answers null, which alone would read as
  // permission to draw; these rows hold `mayDraw` to checking the status as well.
  test.each<[string, RedirectSession, string, boolean]>([
    ['nothing while undecided, not even the splash', unknown, '/splash', false],
    ['no shell page while undecided', unknown, '/', false],
    ['no signed-out page while undecided', unknown, '/login', false],
    ['a deep link signed out never draws', signedOut, '/subscriptions/x', false],
    ['sign-in draws signed out', signedOut, '/login', true],
    ['home draws once onboarded', onboarded, '/', true],
    ['sign-in does not draw signed in', onboarded, '/login', false],
    ['home waits for set-up', needsSetup, '/', false],
  ])('%s', (_name, session, location, expected) => {
    // The intro counts as seen in every row, so a signed-out deep link is refused because the
    // rules point it to /login.
    expect(mayDraw(location, session, true)).toBe(expected);
  });

  // A route name only gets a slash in front: '(tabs)' becomes '/(tabs)', which is no signed-out
  // page and so may not draw, while 'login' becomes '/login' and may. Group and parameter names
  // need no translation, because whatever is not listed counts as a page of the app.
  test.each([
    ['(tabs)', false],
    ['subscriptions/new', false],
    ['subscriptions/[id]/index', false],
    ['+not-found', false],
    ['login', true],
    ['register', true],
  ])('route %s is a signed-out page: %s', (name, signedOutPage) => {
    expect(mayDraw(locationOfRoute(name), signedOut, true)).toBe(signedOutPage);
  });
});
