// The few messages of the Postgres wire protocol a batch sends, and a reader for the answers
// of one that succeeded. PGlite's own serializer and parser are general and cost more than the
// query itself on a simple request; its parser still reads every failure.

const encoder = new TextEncoder();
const decoder = new TextDecoder();

class MessageWriter {
  private readonly parts: Uint8Array[] = [];
  private size = 0;

  add(bytes: Uint8Array): this {
    this.parts.push(bytes);
    this.size += bytes.length;
    return this;
  }

  /** A message: its type byte, its length, then `fields`. */
  message(type: string, fields: Uint8Array[]): this {
    const length = fields.reduce((total, field) => total + field.length, 4);
    const head = new Uint8Array(5);
    head[0] = type.charCodeAt(0);
    new DataView(head.buffer).setInt32(1, length);
    this.add(head);
    for (const field of fields) this.add(field);
    return this;
  }

  bytes(): Uint8Array {
    const out = new Uint8Array(this.size);
    let offset = 0;
    for (const part of this.parts) {
      out.set(part, offset);
      offset += part.length;
    }
    return out;
  }
}

function cString(text: string): Uint8Array {
  // A NUL would end the string early and shift every message after it.
  if (text.includes('\u0000')) throw new Error('A statement or name sent to the database contains a NUL character');
  return encoder.encode(`${text}\u0000`);
}

function int16(value: number): Uint8Array {
  const bytes = new Uint8Array(2);
  new DataView(bytes.buffer).setInt16(0, value);
  return bytes;
}

function int32(value: number): Uint8Array {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setInt32(0, value);
  return bytes;
}

const NULL_VALUE = int32(-1);
// Describe the unnamed portal, execute it to the end, and Sync.
const RUN_PORTAL = new MessageWriter()
  .message('D', [encoder.encode('P\u0000')])
  .message('E', [encoder.encode('\u0000'), int32(0)])
  .message('S', [])
  .bytes();

/** Builds the message sequence of one batch. */
export class BatchMessages {
  private readonly writer = new MessageWriter();

  /** A simple query, answered on its own (it ends as a Sync does). */
  query(sql: string): this {
    this.writer.message('Q', [cString(sql)]);
    return this;
  }

  prepare(name: string, sql: string): this {
    this.writer.message('P', [cString(name), cString(sql), int16(0)]);
    return this;
  }

  /** Runs a prepared statement with text values, then a Sync of its own. */
  run(name: string, values: ReadonlyArray<string | null>): this {
    const fields = [cString(''), cString(name), int16(0), int16(values.length)];
    for (const value of values) {
      if (value === null) fields.push(NULL_VALUE);
      else {
        const bytes = encoder.encode(value);
        fields.push(int32(bytes.length), bytes);
      }
    }
    fields.push(int16(0));
    this.writer.message('B', fields).add(RUN_PORTAL);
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
