/** The outcome of a request as a value: the envelope's code and message. */
export class ServerSuccess {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}
}
