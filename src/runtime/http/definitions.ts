export interface HttpRequest {
  url: string;
  method: 'POST';
  headers: Record<string, string>;
  body: string | FormData;
}

export interface HttpHandlers {
  /** The reply has begun to arrive (status and headers are known). */
  onResponseStart?(status: number): void;
  /** The request has ended: status 0 for a failed connection. Not called after `abort`. */
  onDone(status: number, text: string): void;
}

/** A request in flight. */
export interface HttpCall {
  /** Abandons the request; no handler runs afterwards. */
  abort(): void;
}

/** The runtime's HTTP client. */
export interface HttpClient {
  send(request: HttpRequest, handlers: HttpHandlers): HttpCall;
}
