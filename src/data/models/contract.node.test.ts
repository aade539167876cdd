// The phone shows and reminds of the deadline the service works out; both must land on the
// same dates for the same record.
import * as service from '../../../service/src/domain/contract';
import {
  cancellationDeadlineOf,
  type ContractFields,
  contractOver,
  currentContractEnd,
  statusOn,
} from './contract';

/**
 * Passed in as today throughout, so the results do not depend on the clock. The expected dates
 * below hold only for this day.
 */
const TODAY = '2027-03-10';

/**
 * Starts from a record with no contract at all; the spread comes last so that a case's own fields
 * replace the nulls.
 */
function contract(fields: Partial<ContractFields>): ContractFields {
  return {
    contractEndDate: null,
    renewalTermCount: null,
    renewalTermUnit: null,
    noticeCount: null,
    noticeUnit: null,
    cancellationDeadline: null,
    ...fields,
  };
}

/**
 * Holds no end date, so it makes a renewing contract only when a case adds `contractEndDate`.
 */
const renewsYearly = { renewalTermCount: 1, renewalTermUnit: 'YEAR' };

// Ends are counted from the first end: 2025-01-31 moves by one, two, then three years to
// 2028-01-31, the first not before today, and three months of notice give 2027-10-31. The two
// columns can belong to different terms: for the end 2027-03-20, thirty days back is 2027-02-18,
// already past, so the deadline comes from the following end, 2028-03-20, while the current end
// stays put.
test.each<[string, Partial<ContractFields>, string | null, string | null]>([
  // name, fields, current end, deadline
  [
    'no contract keeps the deadline on the record',
    { cancellationDeadline: '2027-04-01' },
    null,
    '2027-04-01',
  ],
  ['no contract, no deadline', {}, null, null],
  [
    'a contract that ends, a month of notice',
    { contractEndDate: '2027-09-15', noticeCount: 1, noticeUnit: 'MONTH' },
    '2027-09-15',
    '2027-08-15',
  ],
  ['no notice: the end itself', { contractEndDate: '2027-09-15' }, '2027-09-15', '2027-09-15'],
  [
    'a notice of zero is no notice',
    { contractEndDate: '2027-09-15', noticeCount: 0, noticeUnit: 'WEEK' },
    '2027-09-15',
    '2027-09-15',
  ],
  [
    'notice from a month end',
    { contractEndDate: '2027-05-31', noticeCount: 1, noticeUnit: 'MONTH' },
    '2027-05-31',
    '2027-04-30',
  ],
  [
    'a contract that ended keeps its last deadline',
    { contractEndDate: '2027-02-01', noticeCount: 2, noticeUnit: 'WEEK' },
    '2027-02-01',
    '2027-01-18',
  ],
  [
    'a renewing contract moves its end on by whole terms',
    { contractEndDate: '2025-01-31', ...renewsYearly, noticeCount: 3, noticeUnit: 'MONTH' },
    '2028-01-31',
    '2027-10-31',
  ],
  [
    'a term from 29 February keeps the month end in later years',
    { contractEndDate: '2024-02-29', ...renewsYearly },
    '2028-02-29',
    '2028-02-29',
  ],
  [
    'notice for this term already passed: the next term’s deadline',
    { contractEndDate: '2027-03-20', ...renewsYearly, noticeCount: 30, noticeUnit: 'DAY' },
    '2027-03-20',
    '2028-02-19',
  ],
  [
    'ending today: the deadline of the term that starts',
    {
      contractEndDate: TODAY,
      renewalTermCount: 6,
      renewalTermUnit: 'MONTH',
      noticeCount: 1,
      noticeUnit: 'MONTH',
    },
    TODAY,
    '2027-08-10',
  ],
  [
    'weeks of notice on a term of weeks',
    {
      contractEndDate: '2027-01-01',
      renewalTermCount: 4,
      renewalTermUnit: 'WEEK',
      noticeCount: 1,
      noticeUnit: 'WEEK',
    },
    '2027-03-26',
    '2027-03-19',
  ],
  [
    'a term count without a unit ends',
    { contractEndDate: '2027-09-15', renewalTermCount: 1 },
    '2027-09-15',
    '2027-09-15',
  ],
])('%s: the same end and deadline on the phone and the service', (_name, fields, end, deadline) => {
  const c = contract(fields);
  expect(currentContractEnd(c, TODAY)).toBe(end);
  expect(cancellationDeadlineOf(c, TODAY)).toBe(deadline);
  expect(service.currentContractEnd(c, TODAY)).toBe(end);
  expect(service.cancellationDeadlineOf(c, TODAY)).toBe(deadline);
  // `contractEnds` is true only when there is a readable first end, so the `&&` keeps a null `end`
  // out of the comparison. The end day itself counts as over.
  expect(contractOver(c, TODAY)).toBe(service.contractEnds(c) && (end as string) <= TODAY);
});

// The end must match the year-month-day pattern before any date arithmetic, so this one reads as
// null and the deadline stored on the record is returned unchanged.
test('a malformed end from outside counts as no contract rather than failing', () => {
  const c = contract({ contractEndDate: '15/09/2027', cancellationDeadline: '2027-08-01' });
  expect(currentContractEnd(c, TODAY)).toBeNull();
  expect(cancellationDeadlineOf(c, TODAY)).toBe('2027-08-01');
});

// The first and third rows pin the boundary: an end on 2027-03-10 already shows as cancelled, one
// a day later does not. A renewing contract is never over, however old its first end, and a paused
// subscription keeps its status even after the end.
test.each([
  ['ACTIVE', { contractEndDate: '2027-03-10' }, 'CANCELLED'],
  ['TRIAL', { contractEndDate: '2027-01-01' }, 'CANCELLED'],
  ['ACTIVE', { contractEndDate: '2027-03-11' }, 'ACTIVE'],
  ['ACTIVE', { contractEndDate: '2027-01-01', ...renewsYearly }, 'ACTIVE'],
  ['PAUSED', { contractEndDate: '2027-01-01' }, 'PAUSED'],
])('%s with %j shows as %s', (status, fields, shown) => {
  expect(statusOn({ ...contract(fields), status }, TODAY)).toBe(shown);
});
