import { NoticeDialog } from '../theme';

/** The one-time notice that leads an unverified user to the KYC section. */
export function KycDialog({ visible, onLater, onStart }: { visible: boolean; onLater: () => void; onStart: () => void }) {
  return (
    <NoticeDialog
      visible={visible}
      title="Пройдите верификацию"
      text="Без KYC недоступны пополнение, вывод и покупка планов. Нужны телефон, паспорт и селфи в овале."
      action="Пройти KYC"
      onLater={onLater}
      onAction={onStart}
    />
  );
}
