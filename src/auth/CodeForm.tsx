import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorLine, Field, FilledButton, RoleText } from '../theme';
import { FormSection } from './FormScroll';
import { useFormAction } from './useFormAction';

export interface CodeFormProps {
  title: string;
  /** Resolves once the host has accepted the code and done its follow-up. */
  onSubmit: (code: string) => Promise<void>;
  /** Shown between the title and the code field; the host owns its text. */
  extraField?: ReactNode;
}

/** Verification-code form shared by registration and password reset. */
export function CodeForm({ title, onSubmit, extraField }: CodeFormProps) {
  const [code, setCode] = useState('');
  const { busy, error, run } = useFormAction('Code confirmation', 'Не удалось подтвердить');
  const submitBox = useRef<View>(null);

  const go = () => run(() => onSubmit(code.trim()));

  return (
    <View style={styles.form}>
      <RoleText variant="titleSmall">{title}</RoleText>
      <FormSection button={submitBox}>
        {extraField}
        <Field label="Код из письма или SMS" value={code} onChangeText={setCode} keyboardType="numeric" />
      </FormSection>
      {error !== undefined ? <ErrorLine text={error} /> : null}
      <View ref={submitBox}>
        <FilledButton onPress={go} disabled={busy}>
          {busy ? 'Проверка…' : 'Подтвердить'}
        </FilledButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch', gap: 12 },
});
