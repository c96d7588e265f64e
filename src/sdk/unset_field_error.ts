/** Reading a field that has not been given a value yet (a listener before it is installed, the user before login). */
export class UnsetFieldError extends Error {
  constructor(field: string) {
    super(`Field '${field}' has not been initialized.`);
    this.name = 'UnsetFieldError';
  }
}

/** Calling a listener method whose callback was not given. */
export class NullCallbackError extends TypeError {
  constructor(listener: string, method: string) {
    super(`Null check operator used on a null value: ${listener}.${method}`);
    this.name = 'NullCallbackError';
  }
}

export function callback<F extends (...args: never[]) => unknown>(
  listener: string,
  method: string,
  fn: F | undefined,
): F {
  if (!fn) throw new NullCallbackError(listener, method);
  return fn;
}
