import { SegmentedButtons } from 'react-native-paper';

/** Channel that carries the confirmation or reset code. */
export type Method = 'email' | 'phone';

const buttons = [
  { value: 'email', label: 'Email' },
  { value: 'phone', label: 'Телефон' },
];

export function MethodSelector({ value, onChange }: { value: Method; onChange: (method: Method) => void }) {
  return (
    <SegmentedButtons
      value={value}
      onValueChange={(picked) => onChange(picked === 'phone' ? 'phone' : 'email')}
      buttons={buttons}
    />
  );
}
