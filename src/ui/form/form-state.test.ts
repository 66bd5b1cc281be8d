/*
 * Drives FormState directly, without React, through its public methods. `formOf` registers one
 * validator per entry and collects the names of the fields whose focus callback ran, so a test can
 * compare that list with the expected path. Field order is registration order, which here is the
 * key order of the `checks` object.
 */
import { FormState } from './form-state';

function formOf(checks: Record<string, (value: string) => string | null>, values: Record<string, string> = {}) {
  const form = new FormState(values);
  const focused: string[] = [];
  for (const [name, check] of Object.entries(checks)) form.register(name, { current: check }, () => focused.push(name));
  return { form, focused };
}

const required = (value: string) => (value === '' ? 'Obrigatório' : null);

describe('FormState', () => {
  it('checks only the named fields and keeps the errors of the others', () => {
    // Only `b` starts filled, so the full validation leaves errors on `a` and `c`.
    const { form } = formOf({ a: required, b: required, c: required }, { b: 'x' });
    expect(form.validate()).toBe(false);
    expect([form.error('a'), form.error('b'), form.error('c')]).toEqual(['Obrigatório', null, 'Obrigatório']);
    form.setValue('a', 'y');
    // `c` is still empty here; the result speaks for the named fields alone, and the old error of
    // `c` survives.
    expect(form.validate(['a', 'b'])).toBe(true);
    expect([form.error('a'), form.error('c')]).toEqual([null, 'Obrigatório']);
  });

  it('puts the keyboard in the first refused field, in the order the fields were shown', () => {
    const { form, focused } = formOf({ a: required, b: required, c: required }, { a: 'x' });
    form.validate();
    form.focusFirstError();
    expect(focused).toEqual(['b']);
  });

  it('moves the keyboard on to the field shown next, and says when there is none', () => {
    const { form, focused } = formOf({ a: required, b: required, c: required });
    // No validation runs first: `focusNext` depends on registration order, not on errors.
    expect([form.focusNext('a'), form.focusNext('b'), form.focusNext('c')]).toEqual([true, true, false]);
    expect(focused).toEqual(['b', 'c']);
  });

  it('starts again with the given values and no errors', () => {
    const { form } = formOf({ a: required, b: required }, { a: 'x', b: 'y' });
    // Emptying `a` gives `validate` an error for `restart` to clear; `a` is then absent from the
    // new values and reads as ''.
    form.setValue('a', '');
    form.validate();
    form.restart({ b: 'z' });
    expect([form.value('a'), form.value('b'), form.error('a')]).toEqual(['', 'z', null]);
  });
});
