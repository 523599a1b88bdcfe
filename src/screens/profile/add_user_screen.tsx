import { NotAvailableScreen } from '../../screens/common/not_available_screen';

/** Stand-in until the screen is built. */
export default function AddUserScreen() {
  return <NotAvailableScreen title="Add User" />;
}
