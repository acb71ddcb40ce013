/*
 * Checks the event-stream parser in its two stages, without a network. Finished lines go to
 * `EventLineReader`, which must answer the right messages, and raw text goes to `LineSplitter`,
 * which must give the same lines however the text is cut. Both hold state between calls, so each
 * test works on its own instance.
 */
import { describe, expect, it } from 'vitest';
import { EventLineReader, LineSplitter, type EventMessage } from './event_stream_reader';

/**
 * One reader takes all the lines, since fields build up across them; `?? []` lets `flatMap` drop
 * the lines that end no message.
 */
function read(lines: readonly string[]): EventMessage[] {
  const reader = new EventLineReader();
  return lines.flatMap((line) => reader.read(line) ?? []);
}

describe('EventLineReader', () => {
  it.each<[string, string[], EventMessage[]]>([
    ['a message', ['event: status', 'data:{}', ''], [{ id: undefined, event: 'status', data: '{}' }]],
    ['a bare data line', ['event: status', 'data', ''], [{ id: undefined, event: 'status', data: '' }]],
    ['data without a blank', ['data:x', ''], [{ id: undefined, event: undefined, data: 'x' }]],
    ['a blank after data: kept', ['data: x', ''], [{ id: undefined, event: undefined, data: ' x' }]],
    ['two blanks after event:', ['event:  status', 'data:{}', ''], [{ id: undefined, event: ' status', data: '{}' }]],
    ['a comment', [': keep-alive', 'event:status', 'data:1', ''], [{ id: undefined, event: 'status', data: '1' }]],
    ['a second data line replacing the first', ['event:status', 'data:1', 'data:2', ''], [{ id: undefined, event: 'status', data: '2' }]],
    ['an id and an unknown field', ['id: 7', 'retry: 10', 'Event: x', 'data:1', ''], [{ id: '7', event: undefined, data: '1' }]],
    ['an event without data', ['event: status', ''], []],
    ['blank lines after a message', ['data:1', '', '', ''], [{ id: undefined, event: undefined, data: '1' }, { id: undefined, event: undefined, data: '' }, { id: undefined, event: undefined, data: '' }]],
    ['a last message never ended', ['data:1', '', 'event: status', 'data:2'], [{ id: undefined, event: undefined, data: '1' }]],
  ])('reads %s', (_name, lines, messages) => {
    expect(read(lines)).toEqual(messages);
  });
});

describe('LineSplitter', () => {
  // Mixes the three line ends and leaves `end` unterminated, so it stays pending and is absent
  // from the expected lines.
  const text = 'event: a\r\ndata: 1\r\n\r\nevent: b\rdata: 2\r\rdata: 3\n\nend';
  const lines = ['event: a', 'data: 1', '', 'event: b', 'data: 2', '', 'data: 3', ''];

  it('splits at LF, CR and CR LF', () => {
    expect(new LineSplitter().push(text)).toEqual(lines);
  });

  // Size 1 parts each CR from its LF, which a splitter without memory would count as two line
  // ends.
  it.each([1, 2, 3, 5, 7])('gives the same lines whatever the chunks of %i characters', (size) => {
    const splitter = new LineSplitter();
    const found: string[] = [];
    for (let offset = 0; offset < text.length; offset += size) found.push(...splitter.push(text.slice(offset, offset + size)));
    expect(found).toEqual(lines);
  });

  // The first push already answers `a`; the LF opening the next chunk is then skipped, and the
  // lone final LF adds no empty line.
  it('keeps a CR LF split between two chunks one line end', () => {
    const splitter = new LineSplitter();
    expect([...splitter.push('a\r'), ...splitter.push('\nb\r'), ...splitter.push('\n')]).toEqual(['a', 'b']);
  });
});
