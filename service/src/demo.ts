import type { Ctx } from './context';

export async function seedDemo(ctx: Ctx): Promise<{ email: string; password: string }> {
  void ctx;
  throw new Error('The demo account is not available yet.');
}
