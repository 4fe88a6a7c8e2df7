/** The value itself when it is an Error; otherwise an Error that describes it. */
export function toError(value: unknown): Error {
  if (value instanceof Error) {
    return value;
  }
  let text: string;
  if (typeof value === 'string') {
    text = value;
  } else {
    try {
      text = JSON.stringify(value) ?? String(value);
    } catch {
      text = String(value);
    }
  }
  return Object.assign(new Error(text), {name: 'NonErrorValue'});
}
