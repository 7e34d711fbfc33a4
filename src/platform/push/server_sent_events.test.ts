/*
 * Feeds one scripted stream to the parser whole, in fixed-size pieces and in hand-cut pieces, and
 * expects the same events from it however the text is cut.
 */
import { describe, expect, it } from 'vitest';
import { ServerSentEventParser } from '@/platform/push/server_sent_events';

/**
 * The opening comment block has no data, so its blank line yields no event. At the end, the first
 * CR closes `data:x` and the CRLF after it is the blank line that releases the event.
 */
const stream = ': connected\r\n\r\nevent: message\r\ndata: {"a":1}\r\n\r\ndata: line one\ndata: line two\n\nevent: other\ndata:x\r\r\n';

describe('ServerSentEventParser', () => {
  const expected = [
    { event: 'message', data: '{"a":1}' },
    { event: 'message', data: 'line one\nline two' },
    { event: 'other', data: 'x' },
  ];

  it('reads events, comments and every kind of line end', () => {
    expect(new ServerSentEventParser().push(stream)).toEqual(expected);
  });

  // Size 1 cuts every CRLF in two, which would give a false blank line if a CR at a chunk's end
  // were taken as a whole line end.
  it.each([1, 2, 3, 7])('gives the same events for chunks of %i characters', (size) => {
    const parser = new ServerSentEventParser();
    const events = [];
    for (let start = 0; start < stream.length; start += size) events.push(...parser.push(stream.slice(start, start + size)));
    expect(events).toEqual(expected);
  });

  it('holds an event back until its blank line arrives', () => {
    const parser = new ServerSentEventParser();
    expect(parser.push('data: half')).toEqual([]);
    expect(parser.push('\n')).toEqual([]);
    expect(parser.push('\n')).toEqual([{ event: 'message', data: 'half' }]);
  });
});
