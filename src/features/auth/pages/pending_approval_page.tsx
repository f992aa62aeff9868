import { PlaceholderPage } from '../../../shared/widgets/placeholder_page';

export function PendingApprovalPage({ isRejected = false }: { isRejected?: boolean }) {
  return <PlaceholderPage title={isRejected ? 'Registration Not Approved' : 'Pending Approval'} />;
}
