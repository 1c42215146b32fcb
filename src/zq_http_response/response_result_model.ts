/** A read envelope: its code, message and payload, and whether the code is a success code. */
export class ResponseResultModel {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly result: unknown,
    readonly success: boolean,
  ) {}
}
