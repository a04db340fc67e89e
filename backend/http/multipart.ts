import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RequestLog } from '../state/request-log.ts';

/** A form field or a file of a multipart body. */
export type FormPart = FormField | FormFile;

interface FormField {
  readonly kind: 'field';
  readonly name: string;
  readonly value: string;
}

export interface FormFile {
  readonly kind: 'file';
  readonly name: string;
  /** The file name the part itself carries. */
  readonly filename: string;
  readonly contentType: string;
  readonly bytes: Buffer;
}

/**
 * A multipart body, read whole: its parts in the order they arrived. A JSON body can never be one,
 * so a route that finds one knows it came as a multipart upload.
 */
export class MultipartForm {
  readonly parts: readonly FormPart[];

  constructor(parts: readonly FormPart[]) {
    this.parts = parts;
  }

  /** The first field of that name, if any. */
  field(name: string): string | undefined {
    return this.parts.find((p): p is FormField => p.kind === 'field' && p.name === name)?.value;
  }

  /** The first file of that part name, if any. */
  file(name: string): FormFile | undefined {
    return this.parts.find((p): p is FormFile => p.kind === 'file' && p.name === name);
  }
}

/** One file of at most the body limit per request, a handful of fields. Over a limit: HTTP 413. */
const LIMITS = { files: 1, fields: 20, parts: 21 };

/**
 * Multipart bodies for every path of a scope. Each is read whole before the fault hook runs (it
 * answers in the pre-handler stage), so a faulted upload is still in the request log, where its body
 * text is a JSON list of the parts in order: fields as `{name, value}`, files as `{name, filename,
 * contentType, size}`. A malformed body answers 400 (or 413 over a limit).
 */
export async function registerMultipart(scope: FastifyInstance, log: RequestLog): Promise<void> {
  await scope.register(multipart, { limits: LIMITS });

  scope.addHook('preValidation', async (request: FastifyRequest) => {
    if (!request.isMultipart()) return;
    const parts: FormPart[] = [];
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          const bytes = await part.toBuffer();
          parts.push({
            kind: 'file',
            name: part.fieldname,
            filename: part.filename,
            contentType: part.mimetype,
            bytes,
          });
        } else {
          const value = typeof part.value === 'string' ? part.value : JSON.stringify(part.value);
          parts.push({ kind: 'field', name: part.fieldname, value });
        }
      }
    } catch (error) {
      // The parser's own limits carry their status; a body that breaks off or is garbled is the sender's fault.
      if (error instanceof Error && !('statusCode' in error)) Object.assign(error, { statusCode: 400 });
      throw error;
    } finally {
      log.attachBody(request, JSON.stringify(parts.map(loggedPart)));
    }
    request.body = new MultipartForm(parts);
  });
}

function loggedPart(part: FormPart): object {
  if (part.kind === 'field') return { name: part.name, value: part.value };
  return { name: part.name, filename: part.filename, contentType: part.contentType, size: part.bytes.length };
}
