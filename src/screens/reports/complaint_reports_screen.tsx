import { NotAvailableScreen } from '../../screens/common/not_available_screen';

/** Stand-in until the screen is built. */
export default function ComplaintReportsScreen() {
  return <NotAvailableScreen title="Complaints" />;
}
