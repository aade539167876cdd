/*
 * Checks CSV in both directions. The writing tests pass their output back through csvRows, so they
 * compare cells and not quoting. The reading tests go from header guessing to whole files with
 * mixed good and bad rows.
 */
import { Payment, Subscription } from '@/data/models';

import { csvRows, guessSubscriptionColumns, readSubscriptionCsv } from './csv-read';
import { csvText, paymentsCsv, safeCell, subscriptionsCsv } from './csv-write';

describe('writing', () => {
  test.each([
    ['=SUM(A1)', "'=SUM(A1)"],
    ['+1', "'+1"],
    ['-2', "'-2"],
    ['@cmd', "'@cmd"],
    ['Netflix', 'Netflix'],
    [null, ''],
  ])('cell %p is written %p', (value, cell) => {
    expect(safeCell(value)).toBe(cell);
  });

  test('a file starts with the byte-order mark and a header, and reads back as written', () => {
    const text = csvText(['name', 'notes'], [['A, "quoted"', '=1+1']]);
    expect(text.startsWith('\uFEFF"name","notes"\r\n')).toBe(true);
    // Commas and quotes come back unchanged, but the apostrophe put before a formula is part of
    // the cell and stays.
    expect(csvRows(text)).toEqual([
      ['name', 'notes'],
      ['A, "quoted"', "'=1+1"],
    ]);
  });

  test('the subscriptions and payments files name categories, methods and subscriptions', () => {
    const s = new Subscription({
      id: 's1',
      name: 'Netflix',
      amount: 15.49,
      currency: 'USD',
      billingFrequency: 'MONTHLY',
      nextBillingDate: '2026-02-01T00:00:00Z',
      categoryId: 'c1',
    });
    const subs = csvRows(
      subscriptionsCsv(
        [s],
        (id) => (id === 'c1' ? 'Video' : null),
        () => null,
      ),
    );
    // Missing dates, method and notes become empty cells, so the later columns keep their places.
    // The status was not given above; ACTIVE comes from the model.
    expect(subs[1]).toEqual([
      'Netflix',
      '15.49',
      'USD',
      'MONTHLY',
      'ACTIVE',
      '',
      '2026-02-01',
      '',
      'Video',
      '',
      '',
    ]);
    const pays = csvRows(
      paymentsCsv(
        [new Payment({ subscriptionId: 's1', amount: 15.49, paidAt: '2026-01-01' })],
        () => 'Netflix',
      ),
    );
    // Currency and status are likewise filled in by the payment model.
    expect(pays).toEqual([
      ['subscription', 'amount', 'currency', 'paidAt', 'status'],
      ['Netflix', '15.49', 'USD', '2026-01-01', 'PAID'],
    ]);
  });
});

describe('reading subscriptions', () => {
  test('columns are guessed from the header words', () => {
    // The columns are in a different order from the fields, and the absent notes column must give
    // null, not an index.
    expect(
      guessSubscriptionColumns([
        'Service',
        'Price',
        'Billing cycle',
        'Renewal date',
        'Category',
        'Currency',
      ]),
    ).toEqual({
      name: 0,
      amount: 1,
      frequency: 2,
      nextDate: 3,
      category: 4,
      currency: 5,
      notes: null,
    });
  });

  test('good rows import while each bad row is listed with its line and reason', () => {
    // The semicolons leave the comma free as a decimal sign, so "15,49" must read as 15.49 while
    // "1,234.50" passes as an amount and its row fails on the date. The day 31 in the first row
    // settles the order as day first.
    const text = [
      'Name;Cost;Cycle;Next payment;Category',
      'Netflix;15,49;Monthly;31/01/2026;Video',
      ';9.99;Monthly;01/02/2026;',
      'Gym;abc;Monthly;01/02/2026;',
      'Paper;5;sometimes;01/02/2026;',
      'Cloud;1,234.50;yearly;32/13/2026;',
      'Music;9.99;every 2 weeks;;',
    ].join('\n');
    const read = readSubscriptionCsv(csvRows(text), { currency: 'EUR' });
    expect(read.dateOrder).toBe('dmy');
    // The last row has no date and is still good, without a nextBillingDate. Its line stays 7,
    // since bad rows count too.
    expect(read.good).toEqual([
      {
        line: 2,
        category: 'Video',
        fields: {
          name: 'Netflix',
          amount: 15.49,
          currency: 'EUR',
          billingFrequency: 'MONTHLY',
          status: 'ACTIVE',
          nextBillingDate: '2026-01-31',
        },
      },
      {
        line: 7,
        category: null,
        fields: {
          name: 'Music',
          amount: 9.99,
          currency: 'EUR',
          billingFrequency: 'BIWEEKLY',
          status: 'ACTIVE',
        },
      },
    ]);
    // One row for each of four problems, in the order the checks run.
    expect(read.bad.map((b) => [b.line, b.problem])).toEqual([
      [3, 'noName'],
      [4, 'badAmount'],
      [5, 'badFrequency'],
      [6, 'badDate'],
    ]);
  });

  test('a chosen date order overrides the guess', () => {
    const rows = csvRows('name,amount,renewal\nA,1,02/03/2026');
    // 02/03/2026 is valid either way round; month first makes it 3 February.
    expect(
      readSubscriptionCsv(rows, { currency: 'USD', dateOrder: 'mdy' }).good[0]!.fields
        .nextBillingDate,
    ).toBe('2026-02-03');
  });
});
