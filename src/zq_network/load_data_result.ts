/**
 * The outcome of one request. isSuccess is true whenever the HTTP layer produced an answer, transport
 * failures included: their data is then the JSON error text with code 1001, 1002 or 1009.
 */
export class LoadDataResult {
  constructor(
    readonly isSuccess: boolean,
    readonly data: string,
  ) {}
}
