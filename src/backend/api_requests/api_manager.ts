// The HTTP call manager. It keeps nothing of a response but its status code.

export class ApiCallType {
  static readonly POST = new ApiCallType('POST');
  static readonly PUT = new ApiCallType('PUT');
  static readonly PATCH = new ApiCallType('PATCH');
  static readonly DELETE = new ApiCallType('DELETE');
  static readonly values: readonly ApiCallType[] = [
    ApiCallType.POST,
    ApiCallType.PUT,
    ApiCallType.PATCH,
    ApiCallType.DELETE,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `ApiCallType.${this.name}`;
  }
}

export class BodyType {
  static readonly JSON = new BodyType('JSON');
  static readonly values: readonly BodyType[] = [BodyType.JSON];

  private constructor(readonly name: string) {}

  toString(): string {
    return `BodyType.${this.name}`;
  }
}

export class ApiCallResponse {
  constructor(readonly statusCode: number) {}

  /** A status from 200 to 299. */
  get succeeded(): boolean {
    return this.statusCode >= 200 && this.statusCode <= 299;
  }
}

export interface ApiCallRequest {
  callName: string;
  apiUrl: string;
  callType: ApiCallType;
  headers?: Record<string, unknown>;
  params?: Record<string, unknown>;
  body?: string;
  bodyType?: BodyType;
}

export class ApiManager {
  private static singleton: ApiManager | undefined;

  static get instance(): ApiManager {
    ApiManager.singleton ??= new ApiManager();
    return ApiManager.singleton;
  }

  private constructor() {}

  /** Sends the request; any failure before a response (no network, bad URL, refused) gives status -1. */
  async makeApiCall({
    apiUrl,
    callType,
    headers = {},
    params = {},
    body = '',
  }: ApiCallRequest): Promise<ApiCallResponse> {
    try {
      const url = new URL(apiUrl.startsWith('http') ? apiUrl : `https://${apiUrl}`);
      for (const [k, v] of Object.entries(params)) url.searchParams.append(k, String(v));
      const sent: Record<string, string> = {};
      for (const [k, v] of Object.entries(headers)) sent[k] = String(v);
      if (!Object.keys(sent).some((k) => k.toLowerCase() === 'content-type'))
        sent['Content-Type'] = 'application/json';
      const response = await fetch(url, { method: callType.name, headers: sent, body });
      // The body is read so the connection is released; its content is not kept.
      await response.json().catch(() => undefined);
      return new ApiCallResponse(response.status);
    } catch {
      return new ApiCallResponse(-1);
    }
  }
}
