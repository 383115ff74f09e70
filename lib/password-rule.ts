// The password rule of every sign-up: the shell, the web site and the stand-in server check the
// same thing. No imports, so the server can load it too.

/** 6 to 64 UTF-16 units, no line break (U+2028 and U+2029 count), at least one digit and one Latin letter. */
export function isValidPassword(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length >= 6 &&
    value.length <= 64 &&
    !/[\r\n\u2028\u2029]/.test(value) &&
    /[0-9]/.test(value) &&
    /[A-Za-z]/.test(value)
  );
}
