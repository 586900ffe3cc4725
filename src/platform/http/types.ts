/** How a request failed before any answer arrived. */
export type TransportFailure = 'general' | 'timeout' | 'offline';

export interface HttpRequest {
  method: 'GET' | 'POST';
  /** The full address, query included. */
  url: string;
  headers?: Record<string, string>;
  /** JSON body (sent as application/json), form fields (application/x-www-form-urlencoded) or a multipart upload. */
  body?: { json: unknown } | { form: Record<string, string> } | { multipart: MultipartBody };
  /** Time-out in milliseconds; the client's default when absent. */
  timeoutMs?: number;
  /**
   * How the answer's bytes become its body: as UTF-8 (the default), or as an XML document, whose
   * encoding its byte-order mark, its declaration or the Content-Type charset names (`xmlText`).
   */
  as?: 'text' | 'xml';
}

interface MultipartBody {
  fields: Record<string, string>;
  /** One local file, by the path the file store knows it under, or one the listener picked. */
  file?: { field: string; fileName: string } & ({ path: string } | { blob: Blob });
}

/** An answer with a success status (200–299). */
interface HttpResponse {
  /** The address that was requested, exactly as given. */
  url: string;
  status: number;
  body: string;
}

/** A failed request: either an error status with its body, or a transport failure. */
export type HttpFailure =
  | { kind: 'status'; url: string; status: number; body: string }
  | { kind: 'transport'; url: string; reason: TransportFailure };

export type HttpResult = { ok: true; response: HttpResponse } | { ok: false; failure: HttpFailure };

/** HTTP client; never throws, every outcome is a result. */
export interface HttpClient {
  request(request: HttpRequest): Promise<HttpResult>;
}
