// A form's check: each field inside a `KestroForm` registers its validator; `FormController.validate()`
// runs them all, marks the fields that failed (their border turns red) and answers whether all passed.
import { createContext, type ReactNode, useContext } from 'react';
import { ChangeNotifier } from '../util/change_notifier';

export type Validator = (text: string) => string | null | undefined;

interface FieldCheck {
  run: () => string | null | undefined;
}

export class FormController extends ChangeNotifier {
  readonly #fields = new Set<FieldCheck>();
  /** The fields whose check failed, with the message it gave. */
  readonly #failed = new Map<FieldCheck, string>();

  register(field: FieldCheck): () => void {
    this.#fields.add(field);
    return () => {
      this.#fields.delete(field);
      this.#failed.delete(field);
    };
  }

  hasFailed(field: FieldCheck): boolean {
    return this.#failed.has(field);
  }

  /** The message the field's last check gave, while it stands failed. */
  messageOf(field: FieldCheck): string | undefined {
    return this.#failed.get(field);
  }

  /** Runs every field's check; true when none gives a message. */
  validate(): boolean {
    this.#failed.clear();
    for (const f of this.#fields) {
      const message = f.run();
      if (message !== null && message !== undefined) this.#failed.set(f, message);
    }
    this.notifyListeners();
    return this.#failed.size === 0;
  }

  /** Clears the marks of failed checks. */
  reset(): void {
    this.#failed.clear();
    this.notifyListeners();
  }
}

const FormContext = createContext<FormController | null>(null);

export function KestroForm({ form, children }: { form: FormController; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

export function useForm(): FormController | null {
  return useContext(FormContext);
}
