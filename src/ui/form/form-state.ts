// A page's form: named text values, the validators of the fields shown, and the errors of the last
// validation. Fields check only when the page asks (`validate`), as on submit; an error stays until
// the next validation.
import { useState, useSyncExternalStore } from 'react';

export type FieldValidator = (value: string) => string | null;

export class FormState {
  private readonly values = new Map<string, string>();
  private readonly errors = new Map<string, string>();
  private readonly validators = new Map<string, { holder: { current: FieldValidator }; focus?: () => void }>();
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [name, value] of Object.entries(initial)) this.values.set(name, value);
  }

  value(name: string): string {
    return this.values.get(name) ?? '';
  }

  setValue(name: string, value: string): void {
    if (this.values.get(name) === value) return;
    this.values.set(name, value);
    this.changed();
  }

  error(name: string): string | null {
    return this.errors.get(name) ?? null;
  }

  /**
   * The field's check while it is shown; `holder.current` is read at each validation. `focus` puts
   * the keyboard in the field when a validation finds it wrong first.
   */
  register(name: string, holder: { current: FieldValidator }, focus?: () => void): () => void {
    const entry = { holder, focus };
    this.validators.set(name, entry);
    return () => {
      if (this.validators.get(name) === entry) this.validators.delete(name);
    };
  }

  /** Runs the check of every shown field, or of the named ones only; true when none of them failed. */
  validate(names?: readonly string[]): boolean {
    if (!names) this.errors.clear();
    let valid = true;
    for (const [name, { holder }] of this.validators) {
      if (names && !names.includes(name)) continue;
      this.errors.delete(name);
      const message = holder.current(this.value(name));
      if (message !== null) {
        this.errors.set(name, message);
        valid = false;
      }
    }
    this.changed();
    return valid;
  }

  /** The keyboard goes to the first field, in the order they were shown, that the last check refused. */
  focusFirstError(): void {
    for (const [name, { focus }] of this.validators) {
      if (this.errors.has(name)) {
        focus?.();
        return;
      }
    }
  }

  /**
   * The keyboard goes on to the field shown after this one (the keyboard's "next" key); false when
   * this is the last.
   */
  focusNext(name: string): boolean {
    let passed = false;
    for (const [other, { focus }] of this.validators) {
      if (passed && focus) {
        focus();
        return true;
      }
      if (other === name) passed = true;
    }
    return false;
  }

  /** The form starts again with these values only, and no errors. */
  restart(values: Readonly<Record<string, string>>): void {
    this.values.clear();
    this.errors.clear();
    for (const [name, value] of Object.entries(values)) this.values.set(name, value);
    this.changed();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

/** The page's form, made once with the page; the page renders again whenever a value or error changes. */
export function useFormState(initial?: Readonly<Record<string, string>>): FormState {
  const [form] = useState(() => new FormState(initial));
  useSyncExternalStore(form.subscribe, form.getVersion);
  return form;
}
