import { DEMO_ACCOUNTS } from './store';

/** The demo accounts as lines for a console banner. */
export function demoAccountLines(): string[] {
  const role = (a: (typeof DEMO_ACCOUNTS)[number]) =>
    a.isStaff ? 'персонал (staff)' : a.isOperator ? 'оператор' : a.kycVerified ? 'пользователь, KYC пройден' : 'пользователь без KYC';
  return DEMO_ACCOUNTS.filter((a) => a.username !== 'gdemo').map((a) => `  ${a.username.padEnd(10)} ${a.password.padEnd(13)} ${role(a)}`);
}
