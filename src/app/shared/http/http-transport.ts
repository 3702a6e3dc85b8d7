import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ConfigService } from '../../config/config-service';
import { ApiError } from './api-error';
import { SessionGeneration } from './session-generation';
import { Pairs, address, formBody } from './wire-format';

// Every body goes out as a form, JSON text included: the server reads both under this type.
const FORM_HEADERS = new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' });

/**
 * The one way to the publisher's server. Answers are parsed JSON; every failure, a body that is
 * not JSON included, reaches the caller as an `ApiError`.
 */
@Injectable({ providedIn: 'root' })
export class HttpTransport {
  private readonly http = inject(HttpClient);
  private readonly generation = inject(SessionGeneration);
  /** The server base of the build's environment; cache keys start with it. */
  readonly base = inject(ConfigService).currentEnvironment().domain;

  /**
   * A read. When the session changed meanwhile, its answer or failure is dropped for a
   * `StaleAnswer`: an ended token's refusal must not end the next session either.
   */
  async get<T = unknown>(path: string, query: Pairs = []): Promise<T> {
    const askedIn = this.generation.current;
    let answer: T;
    try {
      answer = await this.parsed<T>('GET', address(path, query));
    } catch (failure) {
      throw this.generation.checked(askedIn, failure);
    }
    return this.generation.checked(askedIn, answer);
  }

  /** `required` names the fields sent even when empty. */
  postForm<T = unknown>(path: string, fields: Pairs, required: readonly string[] = []): Promise<T> {
    return this.parsed<T>('POST', path, formBody(fields, required));
  }

  postJson<T = unknown>(path: string, record: unknown, query: Pairs = []): Promise<T> {
    return this.parsed<T>('POST', address(path, query), JSON.stringify(record ?? {}));
  }

  /** A posted form where only success or failure counts; the answer is not read. */
  async postFormUnread(path: string, fields: Pairs): Promise<void> {
    await this.send('POST', path, formBody(fields));
  }

  private async parsed<T>(method: 'GET' | 'POST', target: string, body?: string): Promise<T> {
    const text = await this.send(method, target, body);
    try {
      return JSON.parse(text) as T;
    } catch {
      throw new ApiError(200, text, '');
    }
  }

  private async send(method: 'GET' | 'POST', target: string, body?: string): Promise<string> {
    try {
      return await firstValueFrom(
        this.http.request(method, this.base + target, {
          body,
          headers: body === undefined ? undefined : FORM_HEADERS,
          responseType: 'text',
        }),
      );
    } catch (failure) {
      throw toApiError(failure);
    }
  }
}

function toApiError(failure: unknown): ApiError {
  if (failure instanceof HttpErrorResponse) {
    return new ApiError(failure.status, parseBody(failure.error));
  }
  return new ApiError(0, null);
}

function parseBody(body: unknown): unknown {
  if (typeof body !== 'string') {
    return null;
  }
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}
