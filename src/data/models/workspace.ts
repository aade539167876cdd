import { type JsonObject, textOf } from '@/core/json/json';

export type WorkspaceType = 'PERSONAL' | 'FAMILY' | 'BUSINESS';

export class Workspace {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly type: string,
    /** The user's role here, an upper-case code such as "BILLING_ADMIN". */
    readonly role: string,
  ) {}

  static fromJson(json: JsonObject): Workspace {
    return new Workspace(textOf(json.id), textOf(json.name), textOf(json.type), textOf(json.role));
  }
}
