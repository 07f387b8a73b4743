/** Outcome of every company API call; callers branch on its fields, never on exceptions. */
export class ApiResult<T> {
  constructor(
    readonly ok: boolean,
    readonly data: T | undefined = undefined,
    readonly message: string | undefined = undefined,
    readonly statusCode: number = 0,
    readonly offline: boolean = false,
  ) {}

  static ok<T>(data: T | undefined, statusCode: number): ApiResult<T> {
    return new ApiResult<T>(true, data, undefined, statusCode, false);
  }

  static falha<T>(message: string, statusCode = 0): ApiResult<T> {
    return new ApiResult<T>(false, undefined, message, statusCode, false);
  }

  /** The one result of every call that was not attempted for lack of a connection. */
  static readonly offline: ApiResult<never> = new ApiResult<never>(
    false,
    undefined,
    'Sem conexão com a internet.',
    0,
    true,
  );
}
