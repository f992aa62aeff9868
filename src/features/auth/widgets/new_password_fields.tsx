/*
 * Pairs two password inputs for choosing a new password. The texts and errors belong to the parent
 * and come back to it through the change callbacks; only the visibility of each input is kept
 * here. Nothing is compared in this component, so a mismatch shows only when the parent passes an
 * error.
 */
import { useState } from 'react';
import { PasswordField } from './auth_form_fields';

export interface NewPasswordFieldsProps {
  labels: { password: string; confirmation: string };
  password: string;
  confirmation: string;
  onPasswordChange: (value: string) => void;
  onConfirmationChange: (value: string) => void;
  /**
   * Leave a key out when its field is fine: an undefined error draws no message.
   */
  errors: { password?: string; confirmation?: string };
}

/** A new password and its confirmation, each hidden until its own eye is tapped. */
export function NewPasswordFields({
  labels,
  password,
  confirmation,
  onPasswordChange,
  onConfirmationChange,
  errors,
}: NewPasswordFieldsProps) {
  // Two separate flags, so revealing one input leaves the other masked. Both start hidden again
  // whenever the component is remounted.
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  return (
    <>
      <PasswordField
        label={labels.password}
        value={password}
        onChange={onPasswordChange}
        error={errors.password}
        autoComplete="new-password"
        hidden={passwordHidden}
        onToggleHidden={() => setPasswordHidden((hidden) => !hidden)}
      />
      <PasswordField
        label={labels.confirmation}
        value={confirmation}
        onChange={onConfirmationChange}
        error={errors.confirmation}
        autoComplete="new-password"
        hidden={confirmationHidden}
        onToggleHidden={() => setConfirmationHidden((hidden) => !hidden)}
      />
    </>
  );
}
