import { useRef, useState } from 'react';
import type { View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import type { OrvoApi, VerificationMethod } from '../api';
import { ErrorLine, Field, FilledButton } from '../theme';
import { CodeForm } from './CodeForm';
import { FormSection } from './FormScroll';
import { MethodSelector } from './MethodSelector';
import { PageFrame } from './PageFrame';
import { useFormAction } from './useFormAction';

export interface RegisterPageProps {
  api: OrvoApi;
}

/** A confirmation that signs the user in changes the session, and the root shows the shell. */
export function RegisterPage({ api }: RegisterPageProps) {
  const navigation = useNavigation();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [login, setLogin] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [method, setMethod] = useState<VerificationMethod>('email');
  const [codeSent, setCodeSent] = useState(false);
  const { busy, error, refused, run, mounted } = useFormAction('Registration', 'Нет связи с сервером');
  // The client sends the password also as its confirmation: a refused confirmation is this field's.
  const passwordError = [refused.get('password'), refused.get('password_confirm')].filter((e) => e !== undefined).join(' ') || undefined;
  const submitBox = useRef<View>(null);

  const contact = method === 'phone' ? phone.trim() : email.trim();

  async function submit() {
    await run(async () => {
      await api.register({
        username: login.trim(),
        password,
        firstName: firstName.trim(),
        lastName: lastName.trim(),
        method,
        email: email.trim(),
        phone: phone.trim(),
      });
      if (mounted.current) setCodeSent(true);
    });
  }

  // Method and contact are those on screen when the code is confirmed, not when it was sent.
  async function confirm(code: string) {
    if (method === 'phone') await api.verifySms(contact, code);
    else await api.verifyEmail(contact, code);
    if (!api.signedIn && mounted.current) navigation.goBack();
  }

  return (
    <PageFrame title="Регистрация">
      <FormSection button={submitBox}>
        <Field label="Имя" value={firstName} onChangeText={setFirstName} autoComplete="given-name" error={refused.get('first_name')} />
        <Field label="Фамилия" value={lastName} onChangeText={setLastName} autoComplete="family-name" error={refused.get('last_name')} />
        <Field label="Логин" value={login} onChangeText={setLogin} autoComplete="username" error={refused.get('username')} />
        <MethodSelector value={method} onChange={setMethod} />
        {method === 'email' ? (
          <Field
            key="email"
            label="Email"
            value={email}
            onChangeText={setEmail}
            autoComplete="email"
            keyboardType="email-address"
            error={refused.get('email')}
          />
        ) : (
          <Field
            key="phone"
            label="Телефон"
            value={phone}
            onChangeText={setPhone}
            autoComplete="tel"
            keyboardType="phone-pad"
            hint="+998..."
            error={refused.get('phone')}
          />
        )}
        <Field
          label="Пароль, от 8 символов"
          value={password}
          onChangeText={setPassword}
          autoComplete="new-password"
          secureTextEntry
          error={passwordError}
        />
      </FormSection>
      {error !== undefined ? <ErrorLine text={error} /> : null}
      <FilledButton ref={submitBox} onPress={submit} disabled={busy}>
        {busy ? 'Отправка…' : 'Создать аккаунт'}
      </FilledButton>
      {codeSent ? <CodeForm title="Код подтверждения отправлен" onSubmit={confirm} /> : null}
    </PageFrame>
  );
}
