/** The code that says the record a request was about is gone and is to be removed. */
export const REMOVED_CODE = 40400;

/** A failed envelope raised to the caller. */
export class CustomException extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly result: unknown,
  ) {
    super(message);
    this.name = 'CustomException';
  }

  get shouldRemove(): boolean {
    return this.code === REMOVED_CODE;
  }

  override toString(): string {
    return `CustomException(code: ${this.code}, message: ${this.message}, result: ${textOf(this.result)})`;
  }
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
