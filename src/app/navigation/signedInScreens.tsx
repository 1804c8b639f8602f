// Everything the web build keeps out of the first script, in one chunk (signedInEntry.web.tsx):
// the tourist's stack, the partner workspace, and the order status a guest reaches after ordering.
import { PartnerWorkspace } from '@/screens/partner_workspace/PartnerWorkspace';
import type { StaffPartner } from '@/screens/partner_workspace/types';
import { WorkspaceProvider } from '@/screens/partner_workspace/WorkspaceContext';
import type { BackendClient } from '@/backend/types';

export { OrderStatusScreen } from '@/screens/orders/OrderStatusScreen';
export { SignedInStack } from './stacks';

export type StaffWorkspaceProps = {
  client: BackendClient;
  partners: StaffPartner[];
  storedFilter: string | null;
};

export function StaffWorkspace(props: StaffWorkspaceProps) {
  return (
    <WorkspaceProvider {...props}>
      <PartnerWorkspace />
    </WorkspaceProvider>
  );
}
