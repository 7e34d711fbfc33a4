import { Observable } from 'rxjs';

/** One event of a server-sent event stream. */
export interface ServerSentEvent {
  /** The "event" field; "message" when the event names none. */
  readonly event: string;
  /** The "data" lines joined by line breaks. */
  readonly data: string;
}

/**
 * Turns the text of a server-sent event stream into events, chunk by chunk: a chunk may end
 * anywhere, even inside a line or between the two characters of a CRLF.
 */
export class ServerSentEventParser {
  private pending = '';
  private event = '';
  private data: string[] = [];

  push(chunk: string): ServerSentEvent[] {
    this.pending += chunk;
    const events: ServerSentEvent[] = [];
    for (;;) {
      const end = this.pending.search(/\r\n|\r|\n/);
      // A CR at the very end may be the first half of a CRLF still on its way.
      if (end === -1 || (end === this.pending.length - 1 && this.pending.endsWith('\r'))) break;
      const line = this.pending.slice(0, end);
      this.pending = this.pending.slice(end + (this.pending.startsWith('\r\n', end) ? 2 : 1));
      const event = this.line(line);
      if (event !== undefined) events.push(event);
    }
    return events;
  }

  private line(line: string): ServerSentEvent | undefined {
    if (line === '') {
      const event = this.data.length === 0 ? undefined : { event: this.event === '' ? 'message' : this.event, data: this.data.join('\n') };
      this.event = '';
      this.data = [];
      return event;
    }
    if (line.startsWith(':')) return undefined;
    const colon = line.indexOf(':');
    const field = colon === -1 ? line : line.slice(0, colon);
    const value = colon === -1 ? '' : line.slice(colon + 1).replace(/^ /, '');
    if (field === 'event') this.event = value;
    else if (field === 'data') this.data.push(value);
    return undefined;
  }
}

/**
 * The events of one stream opened by `open`; an answer outside 200 to 299 fails it, and the
 * stream completes when the server ends it. Unsubscribing closes the connection.
 */
export function serverSentEvents(open: (signal: AbortSignal) => Promise<Response>): Observable<ServerSentEvent> {
  return new Observable<ServerSentEvent>((subscriber) => {
    const controller = new AbortController();
    const read = async (): Promise<void> => {
      const response = await open(controller.signal);
      if (!response.ok || response.body === null) throw new Error(`The push stream answered with status ${response.status}`);
      const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
      const parser = new ServerSentEventParser();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        for (const event of parser.push(value)) subscriber.next(event);
      }
    };
    read().then(
      () => subscriber.complete(),
      (error: unknown) => {
        if (!controller.signal.aborted) subscriber.error(error);
      },
    );
    return () => controller.abort();
  });
}
