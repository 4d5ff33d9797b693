import { BarPage } from '../../lib/ui/BarPage';
import type { ScreenProps } from '../../shell/navigation';
import { ClientView } from './ClientView';
import { StaffView } from './StaffView';

/** A client's points and cashback requests, or for staff the pending requests to decide. */
export function CashbackPage({ route, navigation }: ScreenProps<'Cashback'>) {
  const { userId, isClientView } = route.params;
  return (
    <BarPage title="Cashback Points" onBack={() => navigation.goBack()}>
      {isClientView ? <ClientView userId={userId} /> : <StaffView userId={userId} />}
    </BarPage>
  );
}
