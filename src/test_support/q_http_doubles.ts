import { vi } from "vitest";
import { QHttp, QRequest, QResponse, type QData } from "../../packages/qhttp";

// The facade's answers as the features' tests need them. Test code only.

/** A failed request, by default the transport failure the facade reports. */
export function failure(code = -9999, msg = "请求失败", path = "/x"): QResponse {
  return new QResponse(code, msg, {}, new QRequest(path, {}));
}

/** An answered request, `result` its result as the facade read it. */
export function answered(result: unknown, path = "/x"): QResponse {
  const response = new QResponse(200, "", {}, new QRequest(path, {}));
  response.result = result as QData;
  return response;
}

export interface PostStub {
  /** Every request posted, in order. */
  readonly sent: QRequest[];
  /** The answer's body to a request; a QResponse fails the request with it. */
  answer: (request: QRequest) => unknown;
}

/** Answers every `QHttp.post` from `answer`, an empty map until a test says otherwise. */
export function stubPost(): PostStub {
  const stub: PostStub = { sent: [], answer: () => ({}) };
  vi.spyOn(QHttp.prototype, "post").mockImplementation(async (request: QRequest) => {
    stub.sent.push(request);
    const body = stub.answer(request);
    if (body instanceof QResponse) throw body;
    const response = new QResponse(200, "请求成功", body as QData, request);
    response.result = body as QData;
    return response;
  });
  return stub;
}
