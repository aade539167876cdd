import type { Verdict } from './changes';

const slim = (r: Record<string, unknown> | null) =>
  r === null
    ? null
    : { id: r.id, version: r.version, ...(r.deleted === true ? { deleted: true } : {}) };

/**
 * What a receipt keeps of a verdict: enough to answer a retried change the same way (the
 * status, the record's id and version, the code and message), and none of the record's data,
 * which would otherwise outlive its deletion here.
 */
export function receiptOf(v: Verdict): Verdict {
  if (v.status === 'rejected') return v;
  if (v.status === 'applied') {
    return {
      clientId: v.clientId,
      status: 'applied',
      record: slim(v.record) as Record<string, unknown>,
      ...(v.subscription ? { subscription: v.subscription } : {}),
    };
  }
  return { clientId: v.clientId, status: 'conflict', record: slim(v.record), message: v.message };
}
