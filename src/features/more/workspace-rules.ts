import type { Role } from '@/data/account/account-controller';

export function isAdminRole(role: string): boolean {
  return role === 'OWNER' || role === 'ADMIN';
}

/** The roles someone with `role` may hand out: only an owner makes owners. */
export function assignableRoles(role: string): readonly Role[] {
  return role === 'OWNER' ? ['OWNER', 'ADMIN', 'MEMBER', 'VIEWER'] : ['ADMIN', 'MEMBER', 'VIEWER'];
}
