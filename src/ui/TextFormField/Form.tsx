import React, { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** A field's check: redraws the field and tells whether it passed. */
export type FieldCheck = () => boolean;

/** Reaches a form from its owner: `validate` checks every field in it. */
export class FormKey {
  private readonly fields = new Set<FieldCheck>();

  /** Checks every field (all of them, so each shows its own state); true when all pass. */
  validate(): boolean {
    let ok = true;
    for (const check of this.fields) ok = check() && ok;
    return ok;
  }

  register(check: FieldCheck): () => void {
    this.fields.add(check);
    return () => {
      this.fields.delete(check);
    };
  }
}

export function useFormKey(): FormKey {
  return useState(() => new FormKey())[0];
}

const FormContext = createContext<FormKey | null>(null);

/** Groups fields so the owner can check them together through `formKey`. */
export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

/** Enrols a field's check in the enclosing form while the field lives. */
export function useFormField(check: FieldCheck): void {
  const form = useContext(FormContext);
  const latest = useRef(check);
  useLayoutEffect(() => {
    latest.current = check;
  });
  useEffect(() => form?.register(() => latest.current()), [form]);
}

/** The text of a field, owned by whoever owns the field. */
export class TextEditingController {
  constructor(public text = '') {}

  setText(text: string): void {
    this.text = text;
  }
}

export function useTextEditingController(initial = ''): TextEditingController {
  return useState(() => new TextEditingController(initial))[0];
}
