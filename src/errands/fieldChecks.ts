// The application forms' field messages: every failing field shows its message at the field,
// a field is checked again whenever it changes or is left, and the submission checks them all.
import { reactive, watch } from 'vue';

export function useFieldChecks<R extends object, K extends keyof R & string>(
  record: () => R,
  fields: readonly K[],
  messageOf: (record: R, field: K) => string,
) {
  const errors = reactive({}) as Partial<Record<K, string>>;

  function check(field: K): void {
    errors[field] = messageOf(record(), field);
  }

  /** Every field checked; true when none fails. */
  function checkAll(): boolean {
    for (const f of fields) check(f);
    return fields.every((f) => !errors[f]);
  }

  function clear(): void {
    for (const f of fields) errors[f] = '';
  }

  for (const f of fields) {
    // a record replaced as a whole (an application shown again) is not the user's change
    watch(
      () => [record(), record()[f]] as const,
      ([now], [before]) => {
        if (now === before) check(f);
      },
    );
  }

  return { errors, check, checkAll, clear };
}
