export { QHttp, joinAddress, type QCallback, type QHttpTimeouts } from "./q_http";
export { QRequest, type QQuery } from "./q_request";
export { failureUserText, isTransportFailure, QResponse, transportFailureCode, type QData } from "./q_response";
export { QConfig } from "./q_config";
export { JsonReal, JsonEncodeError, encodeJson } from "./json_text";
