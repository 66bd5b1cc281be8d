/*
 * Renders the password field on a real form state and checks its strength meter, its show/hide
 * toggle and the messages below it. Harness supplies the form, the fixed props and a button that
 * validates the form, so each test passes only the settings it is about. Tests enter text through
 * the `type` helper, then read the result from the screen. Those that validate also let pending
 * updates settle before they look for a message.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { UiProviders } from '@/ui/testing/render-ui';
import { useFormState } from './form-state';
import { PasswordField, type PasswordFieldProps } from './PasswordField';

/**
 * The fixed props are omitted from the type, since a test's props are spread last and would
 * otherwise override them.
 */
function Harness(props: Omit<PasswordFieldProps, 'form' | 'name' | 'label' | 'textInputAction' | 'testID'>) {
  const form = useFormState();
  return (
    <>
      <PasswordField form={form} name="senha" label="Senha" textInputAction="done" testID="campo" {...props} />
      <Pressable onPress={() => form.validate()} testID="validar">
        <Text>validar</Text>
      </Pressable>
    </>
  );
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('campo'), text);

describe('PasswordField', () => {
  it('shows the meter only with text, the hint only while weak, each level in its words', () => {
    render(<Harness newPassword showStrength />, { wrapper: UiProviders });
    expect(screen.queryByTestId('password-strength')).toBeNull();
    type('abc');
    expect(screen.getByText('Fraca')).toBeTruthy();
    expect(screen.getByText('8+ caracteres, maiúscula, minúscula e número')).toBeTruthy();
    // Eight characters with an upper-case letter, a lower-case letter and a digit reach "Média";
    // adding "!" below lifts the same text to "Forte".
    type('Abcdefg1');
    expect(screen.getByText('Média')).toBeTruthy();
    expect(screen.queryByText('8+ caracteres, maiúscula, minúscula e número')).toBeNull();
    type('Abcdefg1!');
    expect(screen.getByTestId('password-strength-forte')).toBeTruthy();
    expect(screen.getByText('Forte')).toBeTruthy();
    type('');
    expect(screen.queryByTestId('password-strength')).toBeNull();
  });

  it('shows no meter unless asked', () => {
    render(<Harness required />, { wrapper: UiProviders });
    type('abc');
    expect(screen.queryByTestId('password-strength')).toBeNull();
  });

  it('toggles only the obscuring: the value and the meter stay', () => {
    render(<Harness newPassword showStrength />, { wrapper: UiProviders });
    type('Abcdefg1');
    expect(screen.getByTestId('campo').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('campo-toggle'));
    expect(screen.getByTestId('campo').props.secureTextEntry).toBe(false);
    // Only secureTextEntry may change; the text is held by the form and the meter is computed from
    // it.
    expect(screen.getByTestId('campo').props.value).toBe('Abcdefg1');
    expect(screen.getByText('Média')).toBeTruthy();
  });

  // "12345" is one character short of the sign-in minimum of 6, while "abc" fails the longer
  // new-password rule. The last row sets neither rule, so its message can come only from the
  // custom validator.
  it.each([
    [{ required: true }, '', 'Informe sua senha'],
    [{ required: true }, '12345', 'A senha deve ter pelo menos 6 caracteres'],
    [{ newPassword: true }, 'abc', 'A senha deve ter ao menos 8 caracteres, incluindo maiúscula, minúscula e número.'],
    [{ validators: [() => 'As senhas não coincidem'] }, 'x', 'As senhas não coincidem'],
  ])('with %j refuses %j with its message', async (settings, text, message) => {
    render(<Harness {...settings} />, { wrapper: UiProviders });
    type(text);
    fireEvent.press(screen.getByTestId('validar'));
    // An empty async act flushes pending promises and the state updates they cause, so the message
    // is drawn before it is looked up.
    await act(async () => {});
    expect(screen.getByText(message)).toBeTruthy();
  });

  // Without `required`, the new-password rule applies only once something is typed, so an empty
  // field brings no message.
  it('passes an optional new password left empty', async () => {
    render(<Harness newPassword />, { wrapper: UiProviders });
    fireEvent.press(screen.getByTestId('validar'));
    await act(async () => {});
    expect(screen.queryByTestId('campo-helper')).toBeNull();
  });

  it('names the eye by what it does, shows a refusal from outside below the field, and takes nothing while disabled', () => {
    const { rerender } = render(<Harness externalError="Senha incorreta." />, { wrapper: UiProviders });
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar senha' }));
    expect(screen.getByRole('button', { name: 'Ocultar senha' })).toBeOnTheScreen();
    expect(screen.getByTestId('campo-helper')).toHaveTextContent('Senha incorreta.');
    // The outside error is a prop and is not stored in the form, so a render without it removes
    // the message.
    rerender(<Harness disabled />);
    expect(screen.queryByTestId('campo-helper')).toBeNull();
    expect(screen.getByLabelText('Senha').props.editable).toBe(false);
  });
});
