import { useScreenLogic } from '@/core/use_screen_logic';
import { AppBarButton } from './app_bar_button';
import type { ReceiptImage } from './receipt_image';
import { ReceiptShareLogic, SHARE_LABEL } from './receipt_share_logic';

/** The app-bar button that shares `image` (what the receipt on screen shows). */
export function ShareReceiptButton({ image }: { image: ReceiptImage }) {
  const [state, logic] = useScreenLogic((deps) => new ReceiptShareLogic(deps));
  return (
    <AppBarButton
      label={SHARE_LABEL}
      className="app-bar-share"
      icon="share"
      busy={state.sharing}
      disabled={state.sharing}
      onClick={() => void logic._share(image)}
    />
  );
}
