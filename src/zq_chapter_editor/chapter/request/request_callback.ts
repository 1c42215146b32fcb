/** A pair of callbacks: one for the value, one for the error raised. */
export class RequestCallback<T> {
  constructor(
    readonly success: (value: T) => void,
    readonly error: (error: unknown) => void,
  ) {}
}
