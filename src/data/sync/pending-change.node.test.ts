/*
 * Pins down how a queued change is written and read back, and the line of text the user sees for
 * it. The form tests share one fully populated update, which works because asSent and withData
 * return new objects. The local form must restore an equal change, while the wire form carries
 * only what the server gets.
 */
import { PendingChange } from './pending-change';

const full = new PendingChange({
  clientId: 'c1',
  entity: 'subscription',
  op: 'update',
  id: 's1',
  baseVersion: 3,
  data: { amount: 5 },
  label: 'Music',
  createdAt: '2025-03-01T10:00:00.000Z',
});

describe('PendingChange forms', () => {
  test('the local form keeps label and time; the wire form leaves them on the phone', () => {
    expect(full.toJson()).toEqual({
      clientId: 'c1',
      entity: 'subscription',
      op: 'update',
      id: 's1',
      baseVersion: 3,
      data: { amount: 5 },
      label: 'Music',
      createdAt: '2025-03-01T10:00:00.000Z',
    });
    expect(full.toWire()).toEqual({
      clientId: 'c1',
      entity: 'subscription',
      op: 'update',
      id: 's1',
      baseVersion: 3,
      data: { amount: 5 },
    });
  });

  // toEqual overlooks undefined members but not null ones, so a null written into either form
  // would fail here.
  test('null members are left out of both forms', () => {
    const bare = new PendingChange({ clientId: 'c2', entity: 'subscription', op: 'delete' });
    expect(bare.toJson()).toEqual({ clientId: 'c2', entity: 'subscription', op: 'delete' });
    expect(bare.toWire()).toEqual({ clientId: 'c2', entity: 'subscription', op: 'delete' });
  });

  test('a sent change says so in its local form only, and survives the round trip', () => {
    const sent = full.asSent();
    expect(sent.toJson().sent).toBe(true);
    expect(sent.toWire()).not.toHaveProperty('sent');
    expect(PendingChange.fromJson(sent.toJson())).toEqual(sent);
    expect(PendingChange.fromJson(full.toJson())).toEqual(full);
  });

  // Each row spoils one member of an otherwise valid form, so the error can only come from that
  // member. The text '3' is refused rather than converted.
  test.each([
    ['id', 5],
    ['label', true],
    ['createdAt', {}],
    ['baseVersion', 2.5],
    ['baseVersion', '3'],
    ['data', [1]],
    ['data', 'x'],
  ])('fromJson refuses %s = %p', (key, value) => {
    expect(() => PendingChange.fromJson({ ...full.toJson(), [key]: value })).toThrow(TypeError);
  });

  test('withData replaces the data and keeps everything else', () => {
    const next = full.withData({ name: 'Video' });
    expect(next.toJson()).toEqual({ ...full.toJson(), data: { name: 'Video' } });
    expect(full.data).toEqual({ amount: 5 });
  });
});

describe('description', () => {
  // An op or entity without its own wording, such as archive or gadget, appears as it is. An empty
  // label counts as none, so no separator is left dangling.
  test.each([
    ['subscription', 'create', 'Music', 'New subscription · Music'],
    ['payment', 'create', 'Music · 9.50 EUR', 'Recorded payment · Music · 9.50 EUR'],
    ['subscription', 'update', 'Music', 'Edited subscription · Music'],
    ['subscription', 'delete', null, 'Deleted subscription'],
    ['paymentMethod', 'create', '', 'New payment method'],
    ['paymentMethod', 'archive', 'Visa', 'archive payment method · Visa'],
    ['gadget', 'update', null, 'Edited gadget'],
  ])('%s %s labelled %p reads %p', (entity, op, label, text) => {
    expect(new PendingChange({ clientId: 'c', entity, op, label }).description).toBe(text);
  });
});
