/** The kind of a failed API call. */
export enum RespExpType {
  /** The server answered with a status outside 200..299. */
  httpErr,
  /** The envelope's `code` is not 200. */
  businessErr,
  /** The reply body is not a JSON object. */
  formatErr,
}

/** The one failure type of the API layer. */
export class ResponseException extends Error {
  constructor(readonly type: RespExpType) {
    super(`ResponseException: ${RespExpType[type]}`);
    this.name = 'ResponseException';
  }
}

/** Envelope data of a type that has no JSON factory. */
export class JsonFactoryNotFoundException extends Error {
  constructor(typeName: string) {
    super(`no JSON factory for ${typeName}`);
    this.name = 'JsonFactoryNotFoundException';
  }
}
