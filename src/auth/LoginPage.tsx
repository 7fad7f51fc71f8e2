import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, type Text, type TextInput, type View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { OrvoApi } from '../api';
import type { RootStackParamList } from '../navigation/routes';
import { usePlatform } from '../platform';
import { ErrorLine, Field, FilledButton, NoticeLine, OutlinedButton, palette, RoleText, TextButton } from '../theme';
import { FormScroll, FormSection } from './FormScroll';
import { useFormAction } from './useFormAction';

export interface LoginPageProps {
  api: OrvoApi;
}

/** Shown in the error line when the service ended the session the app held. */
const SESSION_ENDED = 'Сессия истекла. Войдите снова.';
/** Shown in the error line when the app lock ended it: the phone has no screen lock any more. */
const SCREEN_LOCK_GONE = 'Вход по отпечатку недоступен. Войдите с паролем.';
const PASSWORD_RESET = 'Пароль обновлён. Войдите.';

/**
 * Sign-in with login and password; the way to registration, password reset and Google sign-in.
 * A success changes the client's session, and the root shows the shell in this screen's place.
 */
export function LoginPage({ api }: LoginPageProps) {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'Home'>>();
  // Read once: after a session the service ended, who was signed in and why they are here.
  const [ended] = useState(() => api.snapshot().ended);
  const [login, setLogin] = useState(ended?.username ?? '');
  const [password, setPassword] = useState('');
  const [server, setServer] = useState(() => api.baseUrl);
  const endedNotice = ended && (ended.screenLockGone ? SCREEN_LOCK_GONE : SESSION_ENDED);
  const { busy, error, refused, run, clearError } = useFormAction('Login', 'Нет связи с сервером', endedNotice);
  const passwordInput = useRef<TextInput>(null);
  const resetNotice = params?.passwordReset === true;
  const submitBox = useRef<View>(null);
  const { accessibility } = usePlatform();
  const header = useRef<Text>(null);
  const errorLine = useRef<View>(null);
  // The line the screen shows from the start (why the session ended) is read where the focus lands.
  const [atStart, setAtStart] = useState(endedNotice !== undefined);

  // The screen a member lands on (at start, after logout, after an ended session) is read
  // from its header, or from the line that says why they are here.
  useEffect(() => {
    const target = errorLine.current ?? header.current;
    if (target) accessibility.focus(target);
  }, [accessibility]);

  // A confirmed reset is newer than what the error line said before the user left for it.
  useEffect(() => {
    if (resetNotice) clearError();
  }, [resetNotice, clearError]);

  const leaveNotice = () => {
    if (resetNotice) navigation.setParams({ passwordReset: undefined });
  };

  const goTo = (page: 'Register' | 'Forgot' | 'Google') => {
    leaveNotice();
    navigation.navigate(page);
  };

  // The address applies to the shared client before the request and stays when it fails.
  const submit = () => {
    leaveNotice();
    setAtStart(false);
    return run(async () => {
      api.setBaseUrl(server.trim());
      await api.login(login.trim(), password);
    });
  };

  return (
    <SafeAreaView style={styles.page}>
      <FormScroll style={styles.column}>
        <RoleText ref={header} variant="headlineSmall" style={styles.heading} heading>
          ORVOMINT
        </RoleText>
        <RoleText variant="bodySmall">Те же разделы, что на сайте</RoleText>
        <FormSection button={submitBox}>
          <Field
            label="Логин"
            value={login}
            onChangeText={setLogin}
            autoComplete="username"
            error={refused.get('username')}
            returnKeyType="next"
            blurOnSubmit={false}
            onSubmitEditing={() => passwordInput.current?.focus()}
          />
          <Field
            label="Пароль"
            value={password}
            onChangeText={setPassword}
            autoComplete="current-password"
            error={refused.get('password')}
            secureTextEntry
            inputRef={passwordInput}
            returnKeyType="go"
            // The field keeps the focus, so after a refusal the member types again where they were.
            blurOnSubmit={false}
            onSubmitEditing={() => void submit()}
          />
          {/* Nothing a password manager keeps: the address of the service itself. */}
          <Field label="Адрес сервера" value={server} onChangeText={setServer} autoComplete="off" keyboardType="url" />
        </FormSection>
        {error !== undefined ? <ErrorLine ref={errorLine} text={error} announce={!atStart} /> : null}
        {resetNotice ? <NoticeLine text={PASSWORD_RESET} /> : null}
        <FilledButton ref={submitBox} onPress={submit} disabled={busy}>
          {busy ? 'Вход…' : 'Войти'}
        </FilledButton>
        <OutlinedButton onPress={() => goTo('Register')}>Регистрация</OutlinedButton>
        <TextButton onPress={() => goTo('Forgot')}>Забыли пароль?</TextButton>
        <TextButton onPress={() => goTo('Google')}>Войти через Google</TextButton>
      </FormScroll>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  column: { padding: 24, gap: 12 },
  heading: { color: palette.gold, letterSpacing: 2 },
});
