/** The minimal socket surface the realtime client uses. */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

type SocketFactory = (url: string) => SocketLike;

const platformFactory: SocketFactory = (url) => new WebSocket(url) as unknown as SocketLike;
let factory: SocketFactory = platformFactory;

export function openSocket(url: string): SocketLike {
  return factory(url);
}

/** For tests and Node tools: use another WebSocket implementation. */
export function setSocketFactory(next: SocketFactory | null): void {
  factory = next ?? platformFactory;
}
