import { NotAvailableScreen } from '../../screens/common/not_available_screen';
import type { RouteParams } from '../../navigation/routes';

/** Stand-in until the screen is built. */
export default function BbpsScreen(props: RouteParams['BbpsScreen']) {
  return <NotAvailableScreen title={props.title} />;
}
