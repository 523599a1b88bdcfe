import { NotAvailableScreen } from '../../screens/common/not_available_screen';

/** Stand-in until the screen is built. */
export default function PaymentWebView() {
  return <NotAvailableScreen title="Payment" />;
}
