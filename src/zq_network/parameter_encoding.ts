/** How a POST body is encoded; the index chooses the request template. */
export enum ParameterEncoding {
  json = 0,
  urlEncoded = 1,
  formData = 2,
}

/** The request template of one encoding: the content type a POST carries. */
export class NetworkRequestSerializer {
  constructor(readonly contentType: string) {}
}

const contentTypes: Record<ParameterEncoding, string> = {
  [ParameterEncoding.json]: 'application/json',
  [ParameterEncoding.urlEncoded]: 'application/x-www-form-urlencoded',
  [ParameterEncoding.formData]: 'multipart/form-data',
};

const templates = new Map<ParameterEncoding, NetworkRequestSerializer>();

export const ParameterEncodingExtension = {
  /** The template of the encoding, created on first use and shared afterwards. */
  requestSerializer(encoding: ParameterEncoding): NetworkRequestSerializer {
    let template = templates.get(encoding);
    if (template === undefined) {
      template = new NetworkRequestSerializer(contentTypes[encoding]);
      templates.set(encoding, template);
    }
    return template;
  },
};
