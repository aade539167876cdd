/*
 * Covers the path from statement text to suggested charges in two halves. Hand-built transactions
 * go through `merchantKey` and `findRecurring`, which group, fit and filter them; the `statements`
 * block feeds CSV and OFX text to the readers and checks the `Transaction` rows they return. The
 * halves meet in the last test, where a `kind` such as an OFX file supplies decides the outcome.
 */
import { findRecurring, merchantKey } from './recurring';
import { readStatementCsv, readStatementOfx, type Transaction } from './statement';

/**
 * `kind` stays null here, so only the sign and the description can exclude a line built this way.
 */
function t(date: string, description: string, amount: number, currency = 'USD'): Transaction {
  return { date, description, amount, currency, kind: null };
}

/**
 * `amount` is given as a positive charge and negated, so passing -3000 makes a credit. A function
 * receives the month number, not the position in `months`.
 */
function monthly(
  description: string,
  amount: number | ((i: number) => number),
  months: number[],
  day = 5,
) {
  return months.map((m) =>
    t(
      `2025-${String(m).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
      description,
      -(typeof amount === 'number' ? amount : amount(m)),
    ),
  );
}

// The Spotify row loses its city through the run of spaces before it, its code because it holds
// digits, and `pos` as a prefix. Prefixes are stripped repeatedly, so `card` and then `purchase`
// both go.
test.each([
  ['NETFLIX.COM 866-579-7172 CA', 'netflix'],
  ['POS SPOTIFY P1A2B3C4   STOCKHOLM SE', 'spotify'],
  ['CARD PURCHASE 12/03 AMAZON PRIME XXXX1234', 'amazon prime'],
  ['Gym Club Ref: 889911 01.02.2025', 'gym club'],
  ['PAYPAL *DROPBOX', 'dropbox'],
])('merchant %p is %p', (description, key) => {
  expect(merchantKey(description)).toBe(key);
});

// In the first case the gaps are 34, 24 and 34 days, at most 6.44 from 30.44 and so inside the
// tolerance of 7. The missing month leaves a 59-day gap that counts as two periods, and five
// charges are enough to stay confident despite it. In the last case the refund leaves two gym
// charges, under the three a monthly rhythm needs, and the grocer's amounts stray over 15% from
// their median of 92.5.
test.each([
  [
    'monthly within a few days of tolerance',
    [
      t('2025-01-03', 'NETFLIX', -15.49),
      t('2025-02-06', 'NETFLIX', -15.49),
      t('2025-03-02', 'NETFLIX', -15.49),
      t('2025-04-05', 'NETFLIX', -15.49),
    ],
    [
      {
        name: 'Netflix',
        frequency: 'MONTHLY',
        amount: 15.49,
        charges: 4,
        nextDate: '2025-05-05',
        confident: true,
      },
    ],
  ],
  [
    'monthly with a missing month',
    monthly('Spotify', 9.99, [1, 2, 4, 5, 6]),
    [{ name: 'Spotify', frequency: 'MONTHLY', charges: 5, confident: true }],
  ],
  [
    'a price rise',
    monthly('Netflix', (m) => (m < 3 ? 15.49 : 17.99), [1, 2, 3, 4, 5]),
    [{ amount: 17.99, priceChange: { from: 15.49, to: 17.99, since: '2025-03-05' } }],
  ],
  [
    'yearly',
    [t('2024-03-10', 'ICLOUD STORAGE', -29.99), t('2025-03-12', 'ICLOUD STORAGE', -29.99)],
    [{ name: 'Icloud Storage', frequency: 'ANNUAL', nextDate: '2026-03-12', charges: 2 }],
  ],
  [
    'weekly',
    ['2025-01-01', '2025-01-08', '2025-01-15', '2025-01-22', '2025-01-29'].map((d) =>
      t(d, 'MEAL BOX', -40),
    ),
    [{ frequency: 'WEEKLY', nextDate: '2025-02-05' }],
  ],
  [
    'quarterly',
    [
      t('2025-01-15', 'Insurer', -90),
      t('2025-04-15', 'Insurer', -90),
      t('2025-07-16', 'Insurer', -90),
    ],
    [{ frequency: 'QUARTERLY' }],
  ],
  [
    'two merchants with similar names stay apart',
    [...monthly('APPLE MUSIC', 10.99, [1, 2, 3]), ...monthly('APPLE ICLOUD', 2.99, [1, 2, 3], 9)],
    [
      { name: 'Apple Icloud', amount: 2.99 },
      { name: 'Apple Music', amount: 10.99 },
    ],
  ],
  [
    'a refunded charge, salaries, transfers and one-off purchases are not suggested',
    [
      ...monthly('Gym Club', 30, [1, 2, 3]),
      t('2025-03-08', 'Gym Club', 30),
      ...monthly('ACME PAYROLL SALARY', -3000, [1, 2, 3], 25),
      ...monthly('TRANSFER TO SAVINGS', 200, [1, 2, 3], 1),
      t('2025-02-11', 'Big TV Shop', -899),
      ...monthly('Grocer', (m) => m * 37, [1, 2, 3, 4]),
    ],
    [],
  ],
])('%s', (_, transactions, expected) => {
  // `toMatchObject` ignores fields a case leaves out, but the array length must match, so an extra
  // suggestion fails the case.
  expect(findRecurring(transactions)).toMatchObject(expected);
});

test('a catalog name gives the name and category, and a tracked one is marked and unticked', () => {
  const lines = monthly('NETFLIX.COM LOS GATOS', 15.49, [1, 2, 3]);
  // `Net` is a decoy: a catalog name must match as whole words, so it cannot claim a key starting
  // with `netflix`.
  const services = [
    { id: 'svc-n', name: 'Netflix', categoryId: 'cat-video' },
    { id: 'svc-a', name: 'Net', categoryId: null },
  ];
  expect(findRecurring(lines, { services })).toMatchObject([
    {
      name: 'Netflix',
      serviceId: 'svc-n',
      categoryId: 'cat-video',
      tracked: false,
      confident: true,
    },
  ]);
  // Tracked names go through `merchantKey` too, so `Netflix` meets the catalog key that replaced
  // the longer statement text.
  expect(findRecurring(lines, { services, tracked: ['Netflix'] })).toMatchObject([
    { tracked: true, confident: false },
  ]);
});

test('a rhythm that stopped months before the statement ends is offered unticked', () => {
  // The coffee line only moves the statement's end. That is 290 days after the last charge on 5
  // March, far over the monthly limit of 30.44 * 1.5 + 7, about 52.7 days.
  const lines = [...monthly('Old Tool', 5, [1, 2, 3]), t('2025-12-20', 'Coffee', -3)];
  expect(findRecurring(lines)).toMatchObject([{ name: 'Old Tool', confident: false }]);
});

describe('statements', () => {
  test('CSV with one signed column, in the order its dates show', () => {
    // The 13 and 14 can only be days, which settles the order. One negative line is enough to keep
    // the signs as written, so the salary stays a credit.
    const read = readStatementCsv(
      'Date,Description,Amount\n13/01/2025,NETFLIX,-15.49\n14/01/2025,SALARY,"3,000.00"\nbad,row,1',
      'GBP',
    );
    expect(read).toEqual({
      ok: true,
      skipped: 1,
      dateOrder: 'dmy',
      datesAmbiguous: false,
      transactions: [
        { date: '2025-01-13', description: 'NETFLIX', amount: -15.49, currency: 'GBP', kind: null },
        { date: '2025-01-14', description: 'SALARY', amount: 3000, currency: 'GBP', kind: null },
      ],
    });
  });

  test('CSV with debits and credits in two columns', () => {
    // An empty debit cell reads as null, which lets the second row fall through to its credit. The
    // lower-case `eur` is accepted after upper-casing.
    const read = readStatementCsv(
      'Posted,Payee,Debit,Credit,Currency\n2025-01-02,Gym,30,,eur\n2025-01-03,Refund,,5,EUR',
      'USD',
    );
    expect(read.ok && read.transactions.map((x) => [x.amount, x.currency])).toEqual([
      [-30, 'EUR'],
      [5, 'EUR'],
    ]);
  });

  test('a card statement of positive charges reads them as charges', () => {
    // With no debit column and no negative amount, the reader flips every sign.
    const read = readStatementCsv('Date,Merchant,Amount\n2025-01-02,Gym,30', 'USD');
    expect(read.ok && read.transactions[0]!.amount).toBe(-30);
  });

  test('CSV without a date, description or amount column is refused', () => {
    expect(readStatementCsv('a,b\n1,2', 'USD')).toEqual({ ok: false, problem: 'noColumns' });
  });

  // Values here end at the next tag or line end. The second entry has no NAME and falls back to
  // its MEMO; the third has no DTPOSTED and is skipped.
  const sgml = `OFXHEADER:100
DATA:OFXSGML
<OFX><BANKMSGSRSV1><STMTTRNRS><STMTRS><CURDEF>EUR
<BANKTRANLIST>
<STMTTRN><TRNTYPE>DEBIT<DTPOSTED>20250105120000[0:GMT]<TRNAMT>-9.99<FITID>1<NAME>SPOTIFY &amp; CO</STMTTRN>
<STMTTRN>
<TRNTYPE>XFER
<DTPOSTED>20250106
<TRNAMT>-100.00
<MEMO>To savings
</STMTTRN>
<STMTTRN><TRNTYPE>DEBIT<TRNAMT>-1</STMTTRN>
</BANKTRANLIST></STMTRS></STMTTRNRS></BANKMSGSRSV1></OFX>`;
  const xml = `<?xml version="1.0"?><OFX><CREDITCARDMSGSRSV1><CCSTMTTRNRS><CCSTMTRS><CURDEF>USD</CURDEF>
<BANKTRANLIST><STMTTRN><TRNTYPE>DEBIT</TRNTYPE><DTPOSTED>20250107</DTPOSTED><TRNAMT>-15.49</TRNAMT><NAME>NETFLIX</NAME></STMTTRN></BANKTRANLIST></CCSTMTRS></CCSTMTTRNRS></CREDITCARDMSGSRSV1></OFX>`;

  test.each([
    [
      'SGML',
      sgml,
      [
        ['2025-01-05', 'SPOTIFY & CO', -9.99, 'EUR', 'DEBIT'],
        ['2025-01-06', 'To savings', -100, 'EUR', 'XFER'],
      ],
      1,
    ],
    ['XML', xml, [['2025-01-07', 'NETFLIX', -15.49, 'USD', 'DEBIT']], 0],
  ])('OFX in its %s form', (_, text, lines, skipped) => {
    // Both texts declare a currency, so the `PKR` fallback must not appear in any line.
    const read = readStatementOfx(text, 'PKR');
    expect(
      read.ok &&
        read.transactions.map((x) => [x.date, x.description, x.amount, x.currency, x.kind]),
    ).toEqual(lines);
    expect(read.ok && read.skipped).toBe(skipped);
  });

  test('a transfer from an OFX statement is not suggested', () => {
    // Date, amount and wording would pass as a monthly charge; only the `XFER` kind keeps these
    // out.
    const lines = ['2025-01-06', '2025-02-06', '2025-03-06'].map((date) => ({
      date,
      description: 'Monthly saver',
      amount: -100,
      currency: 'EUR',
      kind: 'XFER',
    }));
    expect(findRecurring(lines)).toEqual([]);
  });
});
