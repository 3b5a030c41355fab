/** What a handler sees of an HTTP request: no framework types, so tests call it directly. */
export interface FunctionRequest {
  method: string;
  /** The path below the function's own address, e.g. "/create_user". */
  path: string;
  /** The `Authorization` header, when sent. */
  authorization?: string | undefined;
  query: URLSearchParams;
  /** The decoded JSON body (undefined when there was none). */
  body: unknown;
}

export interface FunctionResponse {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
}

export type Handler = (request: FunctionRequest) => Promise<FunctionResponse>;

/** The signed-in caller of a request, from a verified Firebase ID token. */
export interface Caller {
  uid: string;
  /** The token's claims, custom claims (such as `operator`) among them. */
  claims: Record<string, unknown>;
}

/** Verifies an ID token; throws for a missing, expired or forged one. */
export type TokenVerifier = (idToken: string) => Promise<Caller>;
