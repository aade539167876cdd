import { TitleOnlyPage } from '@/widgets/common/title-only-page';

/** "/subscriptions/new": a new subscription. */
export function NewSubscriptionScreen() {
  return <TitleOnlyPage title="Add subscription" />;
}

/** "/subscriptions/:id/edit": editing the subscription of the path's id (which may be "new"). */
export function EditSubscriptionScreen() {
  return <TitleOnlyPage title="Edit" />;
}
