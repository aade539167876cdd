export { type PaymentInput } from './local-records';
export { OfflineData, type OfflineDataChanges, type OfflineDataFields } from './offline-data';
export {
  type ChangeEntity,
  type ChangeOp,
  PendingChange,
  type PendingChangeFields,
} from './pending-change';
export { SyncBlock } from './sync-block';
export {
  SyncController,
  type SyncControllerDeps,
  type SyncOptions,
  type SyncSession,
  SyncSupersededError,
} from './sync-controller';
export { UNEXPECTED_SYNC_ERROR } from './sync-messages';
