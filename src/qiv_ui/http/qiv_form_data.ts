import { isPlainMap, textForm } from './text_form';

/**
 * One file of a form post. The content stays a Blob reference: composing it
 * into the body Blob lets the browser stream it from disk instead of copying
 * it into the JS heap.
 */
export class QivFilePart {
  readonly filename: string;
  readonly contentType: string;
  readonly length: number;
  readonly content: Blob;

  constructor(content: Blob, filename: string, contentType = 'application/octet-stream') {
    this.content = content;
    this.filename = filename;
    this.contentType = contentType;
    this.length = content.size;
  }

  /** Name rule of uploads: after the last "/", ".unknown" when it has no dot. */
  static fileNameOf(path: string): string {
    const name = path.slice(path.lastIndexOf('/') + 1);
    return name.includes('.') ? name : name + '.unknown';
  }

  /** A part for a browser File (its name is the path) or a bare Blob. */
  static fromBlob(blob: Blob): QivFilePart {
    const path = typeof File !== 'undefined' && blob instanceof File ? blob.name : 'blob';
    return new QivFilePart(blob, QivFilePart.fileNameOf(path));
  }

  toString(): string {
    return `QivFilePart(${this.filename}, ${this.length})`;
  }
}

export class StateError extends Error {
  override name = 'StateError';
}

const CRLF = '\r\n';
const NEWLINE = /\r\n|\r|\n/g;
const encoder = new TextEncoder();

function byteLength(text: string): number {
  return encoder.encode(text).length;
}

function isPlainAscii(value: string): boolean {
  // eslint-disable-next-line no-control-regex
  return value.length > 0 && /^[\u0000-\u007f]*$/.test(value);
}

function isBlob(value: unknown): value is Blob {
  return typeof Blob !== 'undefined' && value instanceof Blob;
}

/** The multipart/form-data body of a form post, exact to the byte. */
export class QivFormData {
  boundary = '';
  readonly fields: [string, string][] = [];
  readonly files: [string, QivFilePart][] = [];
  private _finalized = false;

  private constructor() {
    this._init();
  }

  static fromMap(map: Record<string, unknown>): QivFormData {
    const form = new QivFormData();
    for (const [key, value] of Object.entries(map)) form._collect(key, value);
    return form;
  }

  get isFinalized(): boolean {
    return this._finalized;
  }

  private _init(): void {
    const r = crypto.getRandomValues(new Uint32Array(1))[0];
    this.boundary = '--qvx-boundary-' + String(r).padStart(10, '0');
  }

  private _collect(path: string, value: unknown): void {
    if (value === null || value === undefined) return;
    if (value instanceof QivFilePart) {
      this.files.push([path, value]);
    } else if (isBlob(value)) {
      // A file nested below the top level was not turned into a part by the client.
      this.files.push([path, QivFilePart.fromBlob(value)]);
    } else if (Array.isArray(value)) {
      value.forEach((element: unknown, index) => {
        const nested = Array.isArray(element) || isPlainMap(element);
        this._collect(nested ? `${path}[${index}]` : path, element);
      });
    } else if (isPlainMap(value)) {
      for (const [key, inner] of Object.entries(value)) this._collect(`${path}[${key}]`, inner);
    } else {
      this.fields.push([path, textForm(value)]);
    }
  }

  _browserEncode(value: string): string {
    return value.replace(NEWLINE, '%0D%0A').replace(/"/g, '%22');
  }

  _headerForField(name: string, value: string): string {
    let header = `content-disposition: form-data; name="${this._browserEncode(name)}"`;
    if (!isPlainAscii(value)) {
      header += `${CRLF}content-type: text/plain; charset=utf-8${CRLF}content-transfer-encoding: binary`;
    }
    return header + CRLF + CRLF;
  }

  _headerForFile(file: [string, QivFilePart]): string {
    const [name, part] = file;
    return (
      `content-disposition: form-data; name="${this._browserEncode(name)}"` +
      `; filename="${this._browserEncode(part.filename)}"${CRLF}` +
      `content-type: ${part.contentType}${CRLF}${CRLF}`
    );
  }

  /** Exact byte count of the body; prints each file's size. */
  get length(): number {
    let length = 0;
    for (const [name, value] of this.fields) {
      length += 31 + byteLength(this._headerForField(name, value)) + byteLength(value);
    }
    for (const file of this.files) {
      console.log('文件大小：' + file[1].length);
      length += 31 + byteLength(this._headerForFile(file)) + file[1].length;
    }
    return length + 31;
  }

  /**
   * The body, once. Texts are encoded as UTF-8 here; file contents stay
   * references, read only when the body is sent.
   */
  finalize(): Blob {
    if (this._finalized) {
      throw new StateError(
        'The QivFormData has already been finalized. This typically means ' +
          'you are using the same QivFormData in repeated requests.',
      );
    }
    this._finalized = true;
    const chunks: BlobPart[] = [];
    const open = `--${this.boundary}${CRLF}`;
    for (const [name, value] of this.fields) {
      chunks.push(encoder.encode(open + this._headerForField(name, value) + value + CRLF));
    }
    for (const file of this.files) {
      chunks.push(encoder.encode(open + this._headerForFile(file)));
      chunks.push(file[1].content);
      chunks.push(encoder.encode(CRLF));
    }
    chunks.push(encoder.encode(`--${this.boundary}--${CRLF}`));
    return new Blob(chunks);
  }
}
