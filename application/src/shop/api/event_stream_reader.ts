/** One message of an event stream. */
export interface EventMessage {
  readonly id: string | undefined;
  readonly event: string | undefined;
  readonly data: string;
}

/**
 * Cuts decoded text into lines at LF, CR or CR LF, wherever the chunks happen to split them:
 * a CR at the end of one chunk and an LF at the start of the next are one line end.
 */
export class LineSplitter {
  #pending = '';
  #afterCarriageReturn = false;

  push(text: string): string[] {
    const lines: string[] = [];
    let start = 0;
    let index = 0;
    if (this.#afterCarriageReturn && text.startsWith('\n')) {
      start = 1;
      index = 1;
    }
    this.#afterCarriageReturn = false;
    for (; index < text.length; index++) {
      const char = text.charCodeAt(index);
      if (char !== 10 && char !== 13) continue;
      lines.push(this.#pending + text.slice(start, index));
      this.#pending = '';
      if (char === 13) {
        if (index + 1 < text.length) {
          if (text.charCodeAt(index + 1) === 10) index++;
        } else {
          this.#afterCarriageReturn = true;
        }
      }
      start = index + 1;
    }
    this.#pending += text.slice(start);
    return lines;
  }
}

const linePattern = /^([^:]*)(?::)?(?: )?(.*)?$/s;

/**
 * The shop's reading of the event-stream format: a second data line replaces the first, and once a
 * message went out its data stays present (empty), so each further blank line queues an empty message.
 */
export class EventLineReader {
  #id: string | undefined;
  #event: string | undefined;
  #data: string | undefined;

  /** Reads one line; answers the message that a blank line ends, if any. */
  read(line: string): EventMessage | undefined {
    if (line === '') {
      if (this.#data === undefined) return undefined;
      const message = { id: this.#id, event: this.#event, data: this.#data };
      this.#id = undefined;
      this.#event = undefined;
      this.#data = '';
      return message;
    }
    const match = linePattern.exec(line);
    const name = match?.[1] ?? '';
    if (name === '') return undefined;
    const value = name === 'data' ? line.slice(5) : (match?.[2] ?? '');
    if (name === 'id') this.#id = value;
    else if (name === 'event') this.#event = value;
    else if (name === 'data') this.#data = value;
    return undefined;
  }
}
