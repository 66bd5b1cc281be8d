// A page's form: named text values, the validators of the fields shown, and the errors of the last
// validation. Fields check only when the page asks (`validate`), as on submit; an error stays until
// the next validation.
import { useState, useSyncExternalStore } from 'react';

export type FieldValidator = (value: string) => string | null;

export class FormState {
  private readonly values = new Map<string, string>();
  private readonly errors = new Map<string, string>();
  private readonly validators = new Map<string, { current: FieldValidator }>();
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

  /** The field's check while it is shown; `holder.current` is read at each validation. */
  register(name: string, holder: { current: FieldValidator }): () => void {
    this.validators.set(name, holder);
    return () => {
      if (this.validators.get(name) === holder) this.validators.delete(name);
    };
  }

  /** Runs every shown field's check; true when none failed. */
  validate(): boolean {
    this.errors.clear();
    for (const [name, holder] of this.validators) {
      const message = holder.current(this.value(name));
      if (message !== null) this.errors.set(name, message);
    }
    this.changed();
    return this.errors.size === 0;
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
