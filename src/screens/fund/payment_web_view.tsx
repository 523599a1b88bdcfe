import { useEffect, useRef } from 'react';
import { useScreenLogic } from '@/core/use_screen_logic';
import type { RouteParams } from '@/navigation/routes';
import { AppBar } from '@/widgets/app_bar';
import { PaymentWebViewLogic } from './payment_web_view_logic';

/** The gateway's payment page inside the app; its back arrow leaves without an outcome. */
export default function PaymentWebView(props: RouteParams['PaymentWebView']) {
  const [, logic] = useScreenLogic((deps) => new PaymentWebViewLogic(deps, props.payUrl));
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (box.current) logic.attach(box.current);
    return () => logic.detach();
  }, [logic]);
  return (
    <>
      <AppBar title="Payment" />
      <div ref={box} className="payment-web-view" style={{ flex: 1, minHeight: 0 }} />
    </>
  );
}
