import { NotAvailableScreen } from '../../screens/common/not_available_screen';
import type { RouteParams } from '../../navigation/routes';

/** Stand-in until the screen is built. */
export default function WebViewScreen(props: RouteParams['WebViewScreen']) {
  return <NotAvailableScreen title={props.title} />;
}
