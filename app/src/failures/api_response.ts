import type { RequestFailure } from './api_exception';

/** State of a request result. */
export class Status {
  static readonly INITIAL = new Status('INITIAL');
  static readonly COMPLETED = new Status('COMPLETED');
  static readonly ERROR = new Status('ERROR');

  private constructor(readonly name: 'INITIAL' | 'COMPLETED' | 'ERROR') {
    Object.freeze(this);
  }

  toString(): string {
    return `Status.${this.name}`;
  }
}

/** Text form of a value inside `ApiResponse.toString`: absent values print as "null". */
function textOf(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/** The one request outcome the view model exposes to the screens. */
export class ApiResponse<T> {
  private constructor(
    readonly status: Status,
    readonly data?: T,
    readonly message?: string,
    /** Why an ERROR outcome failed; absent for the other states. */
    readonly failure?: RequestFailure,
  ) {
    Object.freeze(this);
  }

  static initial<T>(message = 'Empty data'): ApiResponse<T> {
    return new ApiResponse<T>(Status.INITIAL, undefined, message);
  }

  static completed<T>(data?: T, message?: string): ApiResponse<T> {
    return new ApiResponse<T>(Status.COMPLETED, data, message);
  }

  static error<T>(message = 'error', failure?: RequestFailure): ApiResponse<T> {
    return new ApiResponse<T>(Status.ERROR, undefined, message, failure);
  }

  toString(): string {
    return `Status : ${this.status} \n Message : ${textOf(this.message)} \n Data : ${textOf(this.data)}`;
  }
}
