// The phone draws the form from compiled code: nothing to warm up.
export function FormWarmUp(): null {
  return null;
}
