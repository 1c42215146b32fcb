import { ParameterEncoding } from './parameter_encoding';
import { REQUEST_METHOD } from './request_method';

export type BodyMap = Record<string, unknown>;

/** One request as the builder fills it. */
export class Zebra {
  url = '';
  method = REQUEST_METHOD.GET;
  /** Sent as query parameters. */
  params: Record<string, unknown> = {};
  parameterEncoding = ParameterEncoding.json;
  formData: FormData | undefined = undefined;
  bodyMap: BodyMap | undefined = undefined;
}
