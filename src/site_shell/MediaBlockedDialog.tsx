import type { MediaResource } from '../webview_bridge';
import { NoticeDialog } from '../theme';

const TITLE = { camera: 'Нет доступа к камере', microphone: 'Нет доступа к микрофону', both: 'Нет доступа к камере и микрофону' };
const WHAT = { camera: 'камеру', microphone: 'микрофон', both: 'камеру и микрофон' };

/**
 * Says that a page's camera or microphone request failed because the permission is refused
 * for good, which Android no longer asks about, and offers the app's system settings.
 */
export function MediaBlockedDialog({
  resources,
  onLater,
  onSettings,
}: {
  /** Shown while present. */
  resources: readonly MediaResource[] | undefined;
  onLater: () => void;
  onSettings: () => void;
}) {
  const kind = resources?.length === 2 ? 'both' : (resources?.[0] ?? 'camera');
  return (
    <NoticeDialog
      visible={resources !== undefined}
      title={TITLE[kind]}
      text={`Доступ запрещён, и Android больше не спросит. Откройте настройки ORVOMINT, разрешите ${WHAT[kind]} в разделе «Разрешения» и повторите.`}
      action="Открыть настройки"
      onLater={onLater}
      onAction={onSettings}
    />
  );
}
