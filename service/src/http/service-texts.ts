/*
 * Picks the terms or privacy text to show, from three sources in a fixed order: a file in the data
 * folder, a setting, then the built-in default. A source that is blank after trimming is passed
 * over, so the answer falls through to the next. `custom` tells the caller whether the operator
 * supplied the text.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { ServiceSettings } from '../settings';

export type LegalKind = 'terms' | 'privacy';

/**
 * Paragraphs are joined by a blank line. The titles also head the operator's own texts, which
 * bring only a body. The privacy text makes statements about what the service stores and sends, so
 * a change to either needs a matching change here.
 */
const DEFAULTS: Record<LegalKind, { title: string; text: string }> = {
  terms: {
    title: 'Terms of use',
    text: [
      'This Tallyvane service is run by its operator on their own machine; it is not a service of a company that sells subscriptions tracking.',
      'You may use it to keep track of your subscriptions, alone or in workspaces shared with people you invite. The operator may change or stop the service; keep your own copy of anything you cannot do without.',
      'The service is offered as it is, without a promise that it is free of faults or always reachable.',
      'The operator has not written terms of their own. Ask them if you need to know more.',
    ].join('\n\n'),
  },
  privacy: {
    title: 'Privacy',
    text: [
      'This service keeps what you give it, and only on the operator’s machine: your name, e-mail address and a hash of your password (never the password itself); your preferences; the workspaces you are in and their members; the subscriptions, payments, categories and payment methods in them; your notifications; your questions to the assistant; and, for each signed-in device, its name and when it was last used.',
      'It sends no data to anyone else. Mails (the confirmation of your address, password resets) go to your address only, through the operator’s mail server or as files the operator can read.',
      'Deleting your account in the app removes your account and the workspaces only you use from the service at once.',
      'The operator has not written a privacy notice of their own. Ask them if you need to know more.',
    ].join('\n\n'),
  },
};

/**
 * The operator's own terms or privacy text: a file `terms.md` or `privacy.md` in the data
 * folder, else the setting, else a plain default that says what this service is and keeps.
 */
export function legalText(
  settings: Pick<ServiceSettings, 'dataDir' | 'termsText' | 'privacyText'>,
  kind: LegalKind,
): { title: string; text: string; custom: boolean } {
  const file = path.join(settings.dataDir, `${kind}.md`);
  try {
    // Read anew on each call, so an edited file shows without a restart; the read is synchronous
    // and holds the event loop meanwhile.
    const text = fs.readFileSync(file, 'utf8').trim();
    // A file of nothing but spaces or line breaks does not count, and the setting gets its turn.
    if (text !== '') return { title: DEFAULTS[kind].title, text, custom: true };
  } catch {
    // No file: the setting or the default speaks.
  }
  const setting = kind === 'terms' ? settings.termsText : settings.privacyText;
  if (setting && setting.trim() !== '')
    return { title: DEFAULTS[kind].title, text: setting.trim(), custom: true };
  // The spread makes a new object, so a caller that changes the answer leaves the shared default
  // as it was.
  return { ...DEFAULTS[kind], custom: false };
}
