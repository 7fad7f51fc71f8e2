import { NoticeDialog } from '../theme';

/** The one offer after a sign-in to ask for the phone's own check at every opening. */
export function LockOffer({ visible, onLater, onEnable }: { visible: boolean; onLater: () => void; onEnable: () => void }) {
  return (
    <NoticeDialog
      visible={visible}
      title="Защитить вход?"
      text="Спрашивать отпечаток или PIN телефона при открытии приложения"
      action="Включить"
      later="Не сейчас"
      onLater={onLater}
      onAction={onEnable}
    />
  );
}
