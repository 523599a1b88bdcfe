import { NotAvailableScreen } from '../../screens/common/not_available_screen';

/** Stand-in until the screen is built. */
export default function AccountReportsScreen() {
  return <NotAvailableScreen title="Account Reports" />;
}
