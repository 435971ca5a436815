// The transport of the phone: Capacitor's native HTTP, called directly (fetch patching and Capacitor's own
// cookie manager stay off in the app's config, so the road's cookie handling is the only one). Needs a
// check on a device before release: Android joins repeated headers with ", " and parses JSON replies.
import { CapacitorHttp } from '@capacitor/core';
import { settings } from '../../settings/build_settings';
import {
  collectHeaders,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  SocketException,
  type SocketFailureKind,
  socketException,
  wireMethod,
} from './definitions';

/** Android reports the Java exception's class name as the error code. */
const codeKinds: Record<string, SocketFailureKind> = {
  ConnectException: 'refused',
  UnknownHostException: 'unresolved',
  NoRouteToHostException: 'unreachable',
  PortUnreachableException: 'unreachable',
  SocketTimeoutException: 'timeout',
  SocketException: 'reset',
  EOFException: 'reset',
};

function socketKind(error: unknown): SocketFailureKind | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? codeKinds[code] : undefined;
}

export function createCapacitorTransport(): HttpTransport {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const limit = settings().httpTimeoutMs;
      let reply: Awaited<ReturnType<typeof CapacitorHttp.request>>;
      // The native read time-out counts each pause between two reads, so a reply that trickles in never
      // ends it: the same limit also holds for the whole exchange (the native call is then left to end
      // on its own; its answer is no longer waited for).
      let timer: ReturnType<typeof setTimeout> | undefined;
      const deadline = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(socketException('timeout', `no answer within ${limit} ms`)), limit);
      });
      try {
        reply = await Promise.race([
          CapacitorHttp.request({
            url: request.url,
            method: wireMethod(request.method),
            headers: request.headers,
            data: request.body === '' ? undefined : request.body,
            responseType: 'text',
            connectTimeout: limit,
            readTimeout: limit,
          }),
          deadline,
        ]);
      } catch (e) {
        if (e instanceof SocketException) throw e;
        const kind = socketKind(e);
        if (kind) throw socketException(kind, e instanceof Error ? e.message : String(e), e);
        throw e;
      } finally {
        clearTimeout(timer);
      }
      const headers = collectHeaders(Object.entries(reply.headers ?? {}));
      const setCookie = headers['set-cookie'];
      // The native side parses a reply labelled as JSON; the road wants the text, so it is written back.
      // Encrypted replies are texts and error replies hold texts, so nothing of value is lost here.
      const body =
        typeof reply.data === 'string' ? reply.data : reply.data == null ? '' : JSON.stringify(reply.data);
      return { status: reply.status, headers, setCookies: setCookie === undefined ? [] : [setCookie], body };
    },
  };
}
