// The few messages of the Postgres wire protocol a batch sends, and a reader for the answers
// of one that succeeded. PGlite's own serializer and parser are general and cost more than the
// query itself on a simple request; its parser still reads every failure.

const decoder = new TextDecoder();

/** Writes messages into one growing buffer: a type byte, a length, then the fields. */
class MessageWriter {
  private buffer = Buffer.allocUnsafe(1024);
  private size = 0;
  private start = 0;

  private room(bytes: number): void {
    if (this.size + bytes <= this.buffer.length) return;
    const grown = Buffer.allocUnsafe(Math.max(this.buffer.length * 2, this.size + bytes));
    this.buffer.copy(grown, 0, 0, this.size);
    this.buffer = grown;
  }

  begin(type: string): this {
    this.room(5);
    this.start = this.size;
    this.buffer[this.size] = type.charCodeAt(0);
    this.size += 5;
    return this;
  }

  end(): this {
    this.buffer.writeInt32BE(this.size - this.start - 1, this.start + 1);
    return this;
  }

  int16(value: number): this {
    this.room(2);
    this.size = this.buffer.writeInt16BE(value, this.size);
    return this;
  }

  int32(value: number): this {
    this.room(4);
    this.size = this.buffer.writeInt32BE(value, this.size);
    return this;
  }

  cString(text: string): this {
    // A NUL would end the string early and shift every message after it.
    if (text.includes('\u0000')) throw new Error('A statement or name sent to the database contains a NUL character');
    this.room(Buffer.byteLength(text) + 1);
    this.size += this.buffer.write(text, this.size);
    this.buffer[this.size] = 0;
    this.size += 1;
    return this;
  }

  /** A text value with its length in front, or -1 for null. */
  value(text: string | null): this {
    if (text === null) return this.int32(-1);
    const length = Buffer.byteLength(text);
    this.int32(length).room(length);
    this.size += this.buffer.write(text, this.size);
    return this;
  }

  bytes(): Uint8Array {
    return this.buffer.subarray(0, this.size);
  }
}

/** Builds the message sequence of one batch. */
export class BatchMessages {
  private readonly writer = new MessageWriter();

  /** A simple query, answered on its own (it ends as a Sync does). */
  query(sql: string): this {
    this.writer.begin('Q').cString(sql).end();
    return this;
  }

  prepare(name: string, sql: string): this {
    this.writer.begin('P').cString(name).cString(sql).int16(0).end();
    return this;
  }

  /** Runs a prepared statement with text values to the end, then a Sync of its own. */
  run(name: string, values: ReadonlyArray<string | null>): this {
    const writer = this.writer.begin('B').cString('').cString(name).int16(0).int16(values.length);
    for (const value of values) writer.value(value);
    writer.int16(0).end();
    writer.begin('D').cString('P').end();
    writer.begin('E').cString('').int32(0).end();
    writer.begin('S').end();
    return this;
  }

  bytes(): Uint8Array {
    return this.writer.bytes();
  }
}

export interface Answer {
  /** Column names and type ids, when the statement returns rows. */
  columns: { name: string; type: number }[];
  rows: (string | null)[][];
  /** The command tag, e.g. `SELECT 1` or `UPDATE 3`. */
  tag: string;
  prepared: boolean;
  failed: boolean;
}

const newAnswer = (): Answer => ({ columns: [], rows: [], tag: '', prepared: false, failed: false });

/** The answers to a batch, one per Sync or simple query, in order. */
export function readAnswers(bytes: Uint8Array): Answer[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const answers: Answer[] = [];
  let current = newAnswer();
  let offset = 0;
  const text = (start: number, end: number) => decoder.decode(bytes.subarray(start, end));
  const cStringAt = (start: number) => {
    const end = bytes.indexOf(0, start);
    return { value: text(start, end), next: end + 1 };
  };
  while (offset + 5 <= bytes.length) {
    const type = String.fromCharCode(bytes[offset]!);
    const end = offset + 1 + view.getInt32(offset + 1);
    let at = offset + 5;
    if (type === 'Z') {
      answers.push(current);
      current = newAnswer();
    } else if (type === '1') current.prepared = true;
    else if (type === 'E') current.failed = true;
    else if (type === 'C') current.tag = cStringAt(at).value;
    else if (type === 'T') {
      const count = view.getInt16(at);
      at += 2;
      for (let index = 0; index < count; index += 1) {
        const name = cStringAt(at);
        current.columns.push({ name: name.value, type: view.getInt32(name.next + 6) });
        at = name.next + 18;
      }
    } else if (type === 'D') {
      const count = view.getInt16(at);
      at += 2;
      const row: (string | null)[] = [];
      for (let index = 0; index < count; index += 1) {
        const length = view.getInt32(at);
        at += 4;
        row.push(length < 0 ? null : text(at, at + length));
        if (length > 0) at += length;
      }
      current.rows.push(row);
    }
    offset = end;
  }
  return answers;
}
