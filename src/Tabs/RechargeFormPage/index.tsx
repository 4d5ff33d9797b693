/*
 * Gives the form's hook and the view the same method from the route, and the same callback that
 * goes back a screen.
 */
import type { ScreenProps } from '../../shell/navigation';
import { RechargeFormView } from './RechargeFormView';
import { useRechargeForm } from './useRechargeForm';

export function RechargeFormPage({ navigation, route }: ScreenProps<'RechargeForm'>) {
  const { method } = route.params;
  const closeForm = () => navigation.goBack();
  const form = useRechargeForm(method, closeForm);
  return <RechargeFormView method={method} form={form} onBack={closeForm} />;
}
