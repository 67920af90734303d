import type { ReactNode } from 'react';
import { PushNotificationService } from '../../src/common_widgets/push_notification_service';
import { argb, Resources } from '../../src/common/theme';
import { useMyColorScheme } from '../../src/common/use_brightness';
import { useNavigator } from '../../src/navigation/navigator_view';
import type { GallerySection } from './gallery_section';

// The browser build receives no push messages: this page hands one of the dispatch to the push
// service as a tapped notification would, so that the screen it opens can be looked at.
function PushMessagePage(): ReactNode {
  const navigator = useNavigator();
  const scheme = useMyColorScheme();
  return (
    <div style={{ padding: 20 }}>
      <button
        type="button"
        data-open="dispatch-message"
        onClick={() => PushNotificationService.shared.handleMessage({ reklama: 'wait', orderId: '50001' }, navigator)}
        style={{ ...Resources.textStyle.roboto(0xffffffff, 14, { isBold: true }), background: argb(scheme.actionButtonColor), border: 0, borderRadius: 8, padding: '12px 16px' }}
      >
        PushNotificationService.handleMessage
      </button>
    </div>
  );
}

export const pushMessageSections: readonly GallerySection[] = [{ name: 'push_message', component: PushMessagePage }];
