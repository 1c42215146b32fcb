/** The two methods the module sends. */
export enum REQUEST_METHOD {
  GET = 'GET',
  POST = 'POST',
}
