export type ResponseHeaders = Record<string, string | string[]>;

/** What the client gives for one request: a usable answer (result true, code 200) or a failure. */
export class ResultData {
  constructor(
    /** The response body, or the JSON error text of a transport failure. */
    readonly data: string,
    readonly result: boolean,
    /** 200 for a usable answer, otherwise the status or 1001 / 1009. */
    readonly code: number,
    readonly headers?: ResponseHeaders,
  ) {}

  toString(): string {
    const headers = this.headers === undefined ? 'null' : JSON.stringify(this.headers);
    return `ResultData{result: ${this.result}, code: ${this.code}, data: ${this.data}, headers: ${headers}}`;
  }
}
