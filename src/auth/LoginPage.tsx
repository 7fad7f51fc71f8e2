import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, type TextInput } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { OrvoApi } from '../api';
import { ErrorLine, Field, FilledButton, palette, RoleText } from '../theme';
import { useFormAction } from './useFormAction';

export interface LoginPageProps {
  api: OrvoApi;
  onSignedIn: () => void;
}

/** The address applies to the shared client before the request and stays when it fails. */
async function signIn(api: OrvoApi, server: string, login: string, password: string): Promise<void> {
  api.baseUrl = server.trim();
  await api.login(login.trim(), password);
}

/** Sign-in with login and password; the way to registration, password reset and Google sign-in. */
export function LoginPage({ api, onSignedIn }: LoginPageProps) {
  const navigation = useNavigation();
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [server, setServer] = useState(() => api.baseUrl);
  const { busy, error, run } = useFormAction('Login', 'Нет связи с сервером');
  const passwordInput = useRef<TextInput>(null);

  // A success tells the root even when this screen has already gone.
  const submit = () =>
    run(async () => {
      await signIn(api, server, login, password);
      onSignedIn();
    });

  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <RoleText variant="headlineSmall" style={styles.heading}>
          ORVOMINT
        </RoleText>
        <RoleText variant="bodySmall">Те же разделы, что на сайте</RoleText>
        <Field
          label="Логин"
          value={login}
          onChangeText={setLogin}
          returnKeyType="next"
          blurOnSubmit={false}
          onSubmitEditing={() => passwordInput.current?.focus()}
        />
        <Field label="Пароль" value={password} onChangeText={setPassword} secureTextEntry inputRef={passwordInput} />
        <Field label="Адрес сервера" value={server} onChangeText={setServer} keyboardType="url" />
        {error !== undefined ? <ErrorLine text={error} /> : null}
        <FilledButton onPress={submit} disabled={busy}>
          {busy ? 'Вход…' : 'Войти'}
        </FilledButton>
        <Button mode="outlined" onPress={() => navigation.navigate('Register')}>
          Регистрация
        </Button>
        <Button mode="text" onPress={() => navigation.navigate('Forgot')}>
          Забыли пароль?
        </Button>
        <Button mode="text" onPress={() => navigation.navigate('Google')}>
          Войти через Google
        </Button>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  column: { padding: 24, gap: 12 },
  heading: { color: palette.gold, letterSpacing: 2 },
});
