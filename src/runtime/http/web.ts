/*
 * Sends a request through fetch and reports the status when the headers arrive, then the whole
 * body as text.
 */
import type { HttpCall, HttpClient, HttpHandlers, HttpRequest } from './definitions';

/** The browser's fetch as the runtime's HTTP client. */
export function webHttp(fetchFn: typeof fetch = fetch): HttpClient {
  return {
    send(request: HttpRequest, handlers: HttpHandlers): HttpCall {
      const controller = new AbortController();
      let aborted = false;
      void (async () => {
        let status = 0;
        let text = '';
        try {
          const res = await fetchFn(request.url, {
            method: request.method,
            headers: request.headers,
            body: request.body,
            signal: controller.signal,
            credentials: 'omit',
          });
          status = res.status;
          if (!aborted) handlers.onResponseStart?.(status);
          text = await res.text();
        } catch {
          if (aborted) return;
          if (status !== 0) {
            // The reply broke off: nothing usable arrived.
            status = 0;
          }
        }
        // An error reply such as 404 arrives with its own status, as fetch does not reject for it;
        // a failed connection gives 0 and empty text.
        if (!aborted) handlers.onDone(status, text);
      })();
      return {
        abort() {
          // Set before the abort, so the rejection it causes finds the flag and stays silent.
          aborted = true;
          controller.abort();
        },
      };
    },
  };
}
