import { demoAccountLines } from '../standin/accounts';
import type { StandIn } from '../standin/server';

/** What a person needs to sign in to the stand-in, printed by the commands that start it. */
export const STAND_IN_LINES = [
  'Демо-аккаунты (логин, пароль, роль):',
  ...demoAccountLines(),
  '  Google: кнопка «Продолжить как …» на странице-заглушке входит как gdemo',
  '',
  'Коды подтверждения регистрации и сброса пароля печатаются ниже.',
  'Команды (строка и Enter): end — завершить все веб-сессии; down — сервис недоступен; up — снова доступен;',
  '  cut ПУТЬ — оборвать следующий ответ на ПУТЬ (например, cut /api/auth/create-token-for-session/).',
];

/** The console's lines as the stand-in's switches, so a person can try what the tests do. */
export function listenForSwitches(standIn: StandIn): void {
  const switches: Record<string, [() => void, string]> = {
    end: [() => standIn.endAllSessions(), 'Все веб-сессии завершены.'],
    down: [() => standIn.setUnreachable(true), 'Сервис недоступен.'],
    up: [() => standIn.setUnreachable(false), 'Сервис снова доступен.'],
  };
  process.stdin.setEncoding('utf8');
  process.stdin.on('data', (text: string) => {
    for (const line of text.split('\n')) {
      const cut = /^cut\s+(\/\S*)$/.exec(line.trim());
      if (cut) {
        standIn.cutAnswers(cut[1]);
        process.stdout.write(`Следующий ответ на ${cut[1]} будет оборван.\n`);
        continue;
      }
      const known = switches[line.trim()];
      if (!known) continue;
      known[0]();
      process.stdout.write(`${known[1]}\n`);
    }
  });
}
