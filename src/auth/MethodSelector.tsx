import { SegmentedButtons } from 'react-native-paper';

import type { VerificationMethod } from '../api';

const buttons = [
  { value: 'email', label: 'Email' },
  { value: 'phone', label: 'Телефон' },
];

export function MethodSelector({ value, onChange }: { value: VerificationMethod; onChange: (method: VerificationMethod) => void }) {
  return (
    <SegmentedButtons
      value={value}
      onValueChange={(picked) => onChange(picked === 'phone' ? 'phone' : 'email')}
      buttons={buttons}
    />
  );
}
