/** What the view layer knows of an error raised while it rendered a view. */
export class ErrorDetails {
  constructor(
    readonly exception: unknown,
    readonly stack: string | null = stackOf(exception),
    readonly componentStack: string | null = null,
    readonly context = 'while rendering a view',
  ) {}

  toString(): string {
    const lines = [`Error caught ${this.context}:`, errorText(this.exception)];
    if (this.componentStack) lines.push(`The views in which it happened:${this.componentStack}`);
    return lines.join('\n');
  }
}

/** The text form of a thrown value: "Error: message" for errors, the value's text otherwise. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return String(error);
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

function stackOf(error: unknown): string | null {
  return error instanceof Error && typeof error.stack === 'string' && error.stack !== '' ? error.stack : null;
}
