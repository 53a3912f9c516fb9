import type { HttpClient, HttpReply, HttpRequest } from '../../src/platform/http';

export interface Sent {
  url: string;
  /** The body exactly as it would leave the app. */
  body: string;
}

/** An HTTP client that keeps what is sent and answers from a queue (or rejects, for a dead network). */
export class RecordingHttp implements HttpClient {
  readonly sent: Sent[] = [];
  private replies: (HttpReply | Error)[] = [];

  answer(...replies: (HttpReply | Error)[]): this {
    this.replies.push(...replies);
    return this;
  }

  async send(req: HttpRequest): Promise<HttpReply> {
    this.sent.push({ url: req.url, body: req.body ? new TextDecoder('utf-8', { fatal: true }).decode(req.body) : '' });
    const next = this.replies.shift() ?? { status: 200, text: '{}' };
    if (next instanceof Error) throw next;
    return next;
  }
}

export const json = (value: unknown, status = 200): HttpReply => ({ status, text: JSON.stringify(value) });
