/*
 * Runs currentContractEnd and cancellationDeadlineOf over one table of contracts against the same
 * fixed day, so the expected dates do not depend on the clock.
 */
import { cancellationDeadlineOf, type ContractFields, currentContractEnd } from './contract';

const TODAY = '2027-03-10';
/**
 * Spread into the contract rows so that a deadline in the result can only come from the contract,
 * not from a typed date.
 */
const none = { cancellationDeadline: null };

// Columns are name, contract, expected end and expected deadline. In the passed-notice row,
// 2027-03-20 less 30 days is 2027-02-18, before TODAY, so the deadline is taken from the following
// end: 2028-03-20 less 30 days is 2028-02-19. The end column stays 2027-03-20 because that term is
// still running.
test.each<[string, ContractFields, string | null, string | null]>([
  [
    'no contract keeps the typed deadline',
    { cancellationDeadline: '2027-04-01' },
    null,
    '2027-04-01',
  ],
  [
    'a contract that ends, a month of notice',
    { ...none, contractEndDate: '2027-09-15', noticeCount: 1, noticeUnit: 'MONTH' },
    '2027-09-15',
    '2027-08-15',
  ],
  [
    'no notice: the end itself',
    { ...none, contractEndDate: '2027-09-15' },
    '2027-09-15',
    '2027-09-15',
  ],
  [
    'notice from a month end',
    { ...none, contractEndDate: '2027-05-31', noticeCount: 1, noticeUnit: 'MONTH' },
    '2027-05-31',
    '2027-04-30',
  ],
  [
    'a renewing contract moves its end on by whole terms',
    {
      ...none,
      contractEndDate: '2025-01-31',
      renewalTermCount: 1,
      renewalTermUnit: 'YEAR',
      noticeCount: 3,
      noticeUnit: 'MONTH',
    },
    '2028-01-31',
    '2027-10-31',
  ],
  [
    'notice for this term already passed: the next term’s deadline',
    {
      ...none,
      contractEndDate: '2027-03-20',
      renewalTermCount: 1,
      renewalTermUnit: 'YEAR',
      noticeCount: 30,
      noticeUnit: 'DAY',
    },
    '2027-03-20',
    '2028-02-19',
  ],
  [
    'weeks of notice on a term of weeks',
    {
      ...none,
      contractEndDate: '2027-01-01',
      renewalTermCount: 4,
      renewalTermUnit: 'WEEK',
      noticeCount: 1,
      noticeUnit: 'WEEK',
    },
    '2027-03-26',
    '2027-03-19',
  ],
])('%s', (_name, contract, end, deadline) => {
  expect(currentContractEnd(contract, TODAY)).toBe(end);
  expect(cancellationDeadlineOf(contract, TODAY)).toBe(deadline);
});
