import { useRef, useState } from 'react';
import type { View } from 'react-native';
import { StackActions, useNavigation } from '@react-navigation/native';

import type { OrvoApi, VerificationMethod } from '../api';
import { ErrorLine, Field, FilledButton, NoticeLine } from '../theme';
import { CodeForm } from './CodeForm';
import { FormSection } from './FormScroll';
import { MethodSelector } from './MethodSelector';
import { PageFrame } from './PageFrame';
import { useFormAction } from './useFormAction';

export interface ForgotPageProps {
  api: OrvoApi;
}

export function ForgotPage({ api }: ForgotPageProps) {
  const navigation = useNavigation();
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [method, setMethod] = useState<VerificationMethod>('email');
  const [codeSent, setCodeSent] = useState(false);
  const [notice, setNotice] = useState<string | undefined>();
  const { busy, error, refused, run, mounted } = useFormAction('Password reset request', 'Нет связи с сервером');
  const requestBox = useRef<View>(null);

  async function request() {
    await run(async () => {
      await api.requestPasswordReset({ method, email: email.trim(), phone: phone.trim() });
      if (mounted.current) setCodeSent(true);
    });
  }

  // Method and contacts are those on screen at confirmation; the new password goes as typed.
  async function confirm(code: string) {
    await api.confirmPasswordReset({ method, code, newPassword, email: email.trim(), phone: phone.trim() });
    if (!mounted.current) return;
    setNotice('Пароль обновлён. Войдите.');
    // The login screen beneath shows the same line until the user signs in or leaves it.
    navigation.dispatch(StackActions.popTo('Home', { passwordReset: true }));
  }

  return (
    <PageFrame title="Сброс пароля">
      <MethodSelector value={method} onChange={setMethod} />
      <FormSection button={requestBox}>
        {method === 'email' ? (
          <Field key="email" label="Email" value={email} onChangeText={setEmail} autoComplete="email" error={refused.get('email')} />
        ) : (
          <Field key="phone" label="Телефон" value={phone} onChangeText={setPhone} autoComplete="tel" error={refused.get('phone')} />
        )}
      </FormSection>
      {error !== undefined ? <ErrorLine text={error} /> : null}
      {/* Said by the login screen, which takes this one's place at once with the same line. */}
      {notice !== undefined ? <NoticeLine text={notice} announce={false} /> : null}
      <FilledButton ref={requestBox} onPress={request} disabled={busy}>
        {busy ? 'Отправка…' : 'Выслать код'}
      </FilledButton>
      {codeSent ? (
        <CodeForm
          title="Новый пароль и код"
          onSubmit={confirm}
          extraField={(confirmRefused) => (
            <Field
              label="Новый пароль"
              value={newPassword}
              onChangeText={setNewPassword}
              autoComplete="new-password"
              secureTextEntry
              error={confirmRefused.get('new_password')}
            />
          )}
        />
      ) : null}
    </PageFrame>
  );
}
