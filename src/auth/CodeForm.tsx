import { useRef, useState, type ReactNode } from 'react';
import type { View } from 'react-native';

import { ErrorLine, Field, FilledButton, RoleText } from '../theme';
import { FormSection } from './FormScroll';
import { useFormAction } from './useFormAction';

export interface CodeFormProps {
  title: string;
  /** Resolves once the host has accepted the code and done its follow-up. */
  onSubmit: (code: string) => Promise<void>;
  /**
   * Shown between the title and the code field; the host owns its text. It is given the
   * fields the service refused on the last confirmation, by the service's field names.
   */
  extraField?: (refused: ReadonlyMap<string, string>) => ReactNode;
}

/**
 * Verification-code form shared by registration and password reset. Its rows go straight into
 * the host's column, which spaces them and leaves its buttons the room their touch areas take.
 */
export function CodeForm({ title, onSubmit, extraField }: CodeFormProps) {
  const [code, setCode] = useState('');
  const { busy, error, refused, run } = useFormAction('Code confirmation', 'Не удалось подтвердить');
  const submitBox = useRef<View>(null);

  const go = () => run(() => onSubmit(code.trim()));

  return (
    <>
      <RoleText variant="titleSmall" heading>
        {title}
      </RoleText>
      <FormSection button={submitBox}>
        {extraField?.(refused)}
        <Field
          label="Код из письма или SMS"
          value={code}
          onChangeText={setCode}
          autoComplete="one-time-code"
          keyboardType="numeric"
          error={refused.get('code')}
        />
      </FormSection>
      {error !== undefined ? <ErrorLine text={error} /> : null}
      <FilledButton ref={submitBox} onPress={go} disabled={busy}>
        {busy ? 'Проверка…' : 'Подтвердить'}
      </FilledButton>
    </>
  );
}
